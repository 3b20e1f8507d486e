// The privacy consent and what hangs on it: the WeChat registration, which the SDK
// needs once in every process, and the location SDK's privacy flags.
import { getKeyValueStore, readStoredValue } from '../platform/storage';
import { weChatSdk } from '../platform/wechat';
import { kCfgWechatAppId, kCfgWechatUniversalLink } from '../network/app_shared_config';

let consentStored = false;

export function isPrivacyConsentStored(): boolean {
  return consentStored;
}

/** Reads "FirstLogin"; true once the notice was accepted (a store that refuses shows the notice again). */
export async function readPrivacyConsent(): Promise<boolean> {
  consentStored = (await readStoredValue('FirstLogin')) !== null;
  return consentStored;
}

/** The acceptance holds for this run even when the store refuses to keep it. */
export async function storePrivacyConsent(): Promise<void> {
  consentStored = true;
  try {
    await (await getKeyValueStore()).set('FirstLogin', 'true');
  } catch (error) {
    console.warn('the privacy consent could not be stored:', error instanceof Error ? error.message : 'unknown error');
  }
}

export function registerWeChat(): void {
  void weChatSdk().register(kCfgWechatAppId, kCfgWechatUniversalLink);
}
