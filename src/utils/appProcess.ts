// The app process as screens may reach it.
import { exitApp as exitPlatformApp } from '../platform/app';

/** Closes the app where an app may close itself (Android); false elsewhere. */
export function exitApp(): boolean {
  return exitPlatformApp();
}
