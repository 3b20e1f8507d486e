// The one read of the stored login token that a screen may ask for (the home tab copies it).
import { readStoredValue } from '../platform/storage';

/** The preference "token"; "" when none is stored or the store cannot be read. */
export async function readStoredToken(): Promise<string> {
  return (await readStoredValue('token')) ?? '';
}
