// Tests (and a host page) may install replacements for outside services on
// window.velmoraPlatform before the app loads; every service looks there first.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformOverride<T>(name: string): T | undefined {
  const host = (globalThis as { velmoraPlatform?: Record<string, unknown> }).velmoraPlatform;
  const found = host?.[name];
  return found === undefined || found === null ? undefined : (found as T);
}

export function platformName(): PlatformName {
  const forced = platformOverride<PlatformName>('platformName');
  if (forced) return forced;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
