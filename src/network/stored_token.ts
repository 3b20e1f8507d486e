// The reads of stored preferences that screens may ask for (the home tab copies the
// token, the launcher restores the login).
import { readStoredValue } from '../platform/storage';

/** A stored preference; null when none is stored or the store refuses. */
export function readStoredPreference(key: 'token' | 'UserInfoDic'): Promise<string | null> {
  return readStoredValue(key);
}

/** The preference "token"; "" when none is stored or the store cannot be read. */
export async function readStoredToken(): Promise<string> {
  return (await readStoredValue('token')) ?? '';
}
