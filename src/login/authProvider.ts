// The app-wide login notifier. Screens read it without subscribing.
import { createContext, useContext } from 'react';

export class AuthProvider {
  private _isLoggedIn = false;
  /**
   * A set keeps one entry per function: adding the same listener twice still calls it once, and
   * either returned remover drops it.
   */
  private readonly listeners = new Set<() => void>();

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  login(): void {
    this._isLoggedIn = true;
    this.notify();
  }

  logout(): void {
    this._isLoggedIn = false;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs synchronously after the flag has changed, so listeners already read the new value.
   */
  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

/** The one instance of the process. */
export const authProvider = new AuthProvider();

export const AuthProviderContext = createContext<AuthProvider>(authProvider);

export function useAuthProvider(): AuthProvider {
  return useContext(AuthProviderContext);
}
