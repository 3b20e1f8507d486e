// Process services: exit, the hardware back button, orientation, keyboard and status bar.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform, platformName, platformOverride } from './override';

export interface AppProcess {
  /** Ends the process where the platform allows it; false where it does not. */
  exit(): boolean;
  /** Calls the listener each time the app comes back to the foreground; returns the cancel function. */
  onForeground?(listener: () => void): () => void;
}

/** Each return of the app to the foreground (from WeChat, the app switcher, a locked screen). */
export function onAppForeground(listener: () => void): () => void {
  const replacement = platformOverride<AppProcess>('app');
  if (replacement?.onForeground) return replacement.onForeground(listener);
  if (isNativePlatform()) {
    const pending = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => {
      void pending.then((h) => h.remove());
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

export function exitApp(): boolean {
  const replacement = platformOverride<AppProcess>('app');
  if (replacement) return replacement.exit();
  if (platformName() === 'android' && isNativePlatform()) {
    void App.exitApp();
    return true;
  }
  return false;
}

export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  const pending = App.addListener('backButton', handler);
  return () => {
    void pending.then((h) => h.remove());
  };
}

export function lockPortrait(): void {
  // A browser locks only in full screen; the layout is portrait anyway.
  if (!isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}

export function hideKeyboard(): void {
  if (isNativePlatform()) Keyboard.hide().catch(() => {});
}

export function makeStatusBarTransparent(): void {
  if (platformName() !== 'android' || !isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  StatusBar.setStyle({ style: Style.Light }).catch(() => {});
}
