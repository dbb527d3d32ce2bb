import { Share } from '@capacitor/share';

/** Hands plain text to the system share sheet, with no subject or title. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}
