// Start-up work that runs beside the first render; the launcher waits for it.
import { readStoredPreference } from '../network/stored_token';
import { authProvider } from './authProvider';

let restored: Promise<void> = Promise.resolve();

/** A stored token means a logged-in user: the notifier says so before any screen asks. */
export function restoreLoginFlag(): Promise<void> {
  restored = (async () => {
    // A store that cannot be read starts the app as a guest.
    const token = (await readStoredPreference('token')) ?? '';
    if (token !== '') authProvider.login();
  })();
  return restored;
}

export function loginFlagRestored(): Promise<void> {
  return restored;
}
