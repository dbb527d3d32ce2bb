import { Share } from '@capacitor/share';

/**
 * Hands plain text to the system share sheet, with no subject or title. Resolves false, having asked
 * nothing, where there is no share sheet at all; a sheet closed without a choice rejects instead.
 */
export async function shareText(text: string): Promise<boolean> {
  if (!(await Share.canShare()).value) return false;
  await Share.share({ text });
  return true;
}
