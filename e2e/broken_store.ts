/** A preference store that fails on purpose, and a way to read it past its faults. */
import type { Page } from '@playwright/test';
import { STORE_KEY } from './phone';

/** Which of the preference store's calls throw. */
export interface StoreFaults {
  read: boolean;
  write: boolean;
}

/**
 * Seeds "favorites" with `stored` (a list of texts, or raw text) on the first load only, and breaks
 * the web build's preference store (localStorage under Capacitor's "CapacitorStorage." prefix) from
 * the first script on: reads, writes or both throw until `healStore`, and stay healed across
 * reloads. The test reads the store through `peekStore`, which never fails.
 */
export async function breakStore(
  page: Page,
  stored: readonly string[] | string,
  faults: StoreFaults,
): Promise<void> {
  const value =
    typeof stored === 'string'
      ? stored
      : JSON.stringify(stored.map((text) => ({ text, isFavorite: true })));
  await page.addInitScript(
    ({ faults, key, value }) => {
      const { getItem, setItem } = Storage.prototype;
      // Only on the first load: a reload is the app starting again on what it left behind.
      if (!sessionStorage.getItem('started')) {
        sessionStorage.setItem('started', 'yes');
        setItem.call(localStorage, key, value);
      }
      if (sessionStorage.getItem('healed')) Object.assign(faults, { read: false, write: false });
      const ours = (k: string) => k.startsWith('CapacitorStorage.');
      Storage.prototype.getItem = function (this: Storage, k: string) {
        if (faults.read && ours(k))
          throw new DOMException('The store cannot be read', 'SecurityError');
        return getItem.call(this, k);
      };
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (faults.write && ours(k))
          throw new DOMException('The store is full', 'QuotaExceededError');
        setItem.call(this, k, v);
      };
      Object.assign(window, {
        storeFaults: {
          heal: () => {
            sessionStorage.setItem('healed', 'yes');
            Object.assign(faults, { read: false, write: false });
          },
          peek: (k: string) => getItem.call(localStorage, k),
        },
      });
    },
    { faults, key: STORE_KEY, value },
  );
}

type BrokenStore = { storeFaults: { heal: () => void; peek: (key: string) => string | null } };
export const healStore = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as BrokenStore).storeFaults.heal());
export const peekStore = (page: Page, key = STORE_KEY): Promise<string | null> =>
  page.evaluate((k) => (window as unknown as BrokenStore).storeFaults.peek(k), key);
/** The texts in "favorites" as stored, read past a broken store. */
export async function peekedTexts(page: Page): Promise<string[]> {
  const raw = await peekStore(page);
  return raw === null ? [] : (JSON.parse(raw) as { text: string }[]).map((record) => record.text);
}
