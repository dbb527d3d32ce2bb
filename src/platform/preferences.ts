import { Preferences } from '@capacitor/preferences';

/** The platform's asynchronous key-value store, as the app uses it. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

declare global {
  interface Window {
    /** Store reads and writes started and not yet answered, for the browser tests; users never see it. */
    readonly wildvanePendingStoreCalls?: number;
  }
}

let pending = 0;

async function counted<T>(call: () => Promise<T>): Promise<T> {
  pending++;
  try {
    return await call();
  } finally {
    pending--;
  }
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'wildvanePendingStoreCalls', {
    get: () => pending,
    enumerable: false,
    configurable: false,
  });
}

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export const preferences: KeyValueStore = {
  get: (key) => counted(async () => (await Preferences.get({ key })).value),
  set: (key, value) => counted(() => Preferences.set({ key, value })),
};
