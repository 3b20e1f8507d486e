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

/** Only for tests: forget the store so the next call picks again. */
export function resetKeyValueStoreForTests(replacement?: KeyValueStore): void {
  store = replacement;
}
