// Test and benchmark builds let a page install replacements for outside services on
// window.velmoraPlatform before the app loads; every service looks there first. A build
// without VITE_PLATFORM_OVERRIDES=true never reads it, so a script in a release page
// cannot swap the token store, WeChat or the URL launcher.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Whether this build reads window.velmoraPlatform. */
export function overridesAllowed(): boolean {
  return import.meta.env.VITE_PLATFORM_OVERRIDES === 'true';
}

export function platformOverride<T>(name: string): T | undefined {
  if (!overridesAllowed()) return undefined;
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
