import { isNative } from './native';
import { Preferences } from '@capacitor/preferences';

/** The platform's asynchronous key-value store, as the app uses it. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Where other writers share the store (other tabs of the app): runs `task` with none of their
   * writes in between. Absent where the app is the store's only writer.
   */
  exclusive?(task: () => Promise<void>): Promise<void>;
  /** Where other writers share the store: calls back when one of them changed `key`. */
  watch?(key: string, onChange: () => void): () => void;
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

// Where the web build keeps an entry: Capacitor Preferences' localStorage prefix.
const WEB_PREFIX = 'CapacitorStorage.';
const LOCK = 'wildvane.preferences';

/** In a browser every tab of the app writes the same localStorage. */
const otherTabs: Pick<KeyValueStore, 'exclusive' | 'watch'> = {
  // Web Locks hold across tabs; an engine without them still gets the read before the write.
  exclusive: (task) =>
    typeof navigator !== 'undefined' && 'locks' in navigator
      ? navigator.locks.request(LOCK, task)
      : task(),
  watch(key, onChange) {
    const listener = (event: StorageEvent) => {
      // null: another tab cleared the whole store.
      if (event.key === null || event.key === WEB_PREFIX + key) onChange();
    };
    addEventListener('storage', listener);
    return () => removeEventListener('storage', listener);
  },
};

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export const preferences: KeyValueStore = {
  get: (key) => counted(async () => (await Preferences.get({ key })).value),
  set: (key, value) => counted(() => Preferences.set({ key, value })),
  // On a phone the app's one web view is the only writer.
  ...(typeof window !== 'undefined' && !isNative() ? otherTabs : {}),
};
