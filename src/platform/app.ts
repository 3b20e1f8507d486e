// Process services: exit, the hardware back button, orientation, keyboard and status bar.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform, platformName, platformOverride } from './override';

export interface AppProcess {
  /** Ends the process where the platform allows it; false where it does not. */
  exit(): boolean;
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
