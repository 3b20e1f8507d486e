// The persistent key-value store. On a phone the login token lives in the
// platform's secure store (Keychain / Keystore); everything else in Preferences.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform, platformOverride } from './override';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECURE_KEYS = new Set(['token']);

const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const secureStore: KeyValueStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};

function nativeStore(): KeyValueStore {
  const pick = (key: string) => (SECURE_KEYS.has(key) ? secureStore : preferencesStore);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}

let store: KeyValueStore | undefined;

/** Obtains the store; the same one for the whole process. */
export async function getKeyValueStore(): Promise<KeyValueStore> {
  if (!store) {
    store = platformOverride<KeyValueStore>('storage') ?? (isNativePlatform() ? nativeStore() : preferencesStore);
  }
  return store;
}

/**
 * Reads one stored value; null when it is absent or the store refuses (a phone's secure
 * store can, e.g. after a restore from a backup), so start-up goes on as without it.
 */
export async function readStoredValue(key: string): Promise<string | null> {
  try {
    return await (await getKeyValueStore()).get(key);
  } catch (error) {
    console.warn(`stored "${key}" could not be read:`, error instanceof Error ? error.message : 'unknown error');
    return null;
  }
}

/** Only for tests: forget the store so the next call picks again. */
export function resetKeyValueStoreForTests(replacement?: KeyValueStore): void {
  store = replacement;
}
