// Start-up work that runs beside the first render; the launcher waits for it.
import { getKeyValueStore } from '../platform/storage';
import { authProvider } from './authProvider';

let restored: Promise<void> = Promise.resolve();

/** A stored token means a logged-in user: the notifier says so before any screen asks. */
export function restoreLoginFlag(): Promise<void> {
  restored = (async () => {
    try {
      const token = (await (await getKeyValueStore()).get('token')) ?? '';
      if (token !== '') authProvider.login();
    } catch {
      // No store: start as a guest.
    }
  })();
  return restored;
}

export function loginFlagRestored(): Promise<void> {
  return restored;
}
