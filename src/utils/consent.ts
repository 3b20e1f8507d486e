// The privacy consent and what hangs on it: the WeChat registration, which the SDK
// needs once in every process, and the location SDK's privacy flags.
import { getKeyValueStore } from '../platform/storage';
import { weChatSdk } from '../platform/wechat';
import { kCfgWechatAppId, kCfgWechatUniversalLink } from '../network/app_shared_config';

let consentStored = false;

export function isPrivacyConsentStored(): boolean {
  return consentStored;
}

/** Reads "FirstLogin"; true once the notice was accepted. */
export async function readPrivacyConsent(): Promise<boolean> {
  const store = await getKeyValueStore();
  consentStored = (await store.get('FirstLogin')) !== null;
  return consentStored;
}

export async function storePrivacyConsent(): Promise<void> {
  const store = await getKeyValueStore();
  await store.set('FirstLogin', 'true');
  consentStored = true;
}

export function registerWeChat(): void {
  void weChatSdk().register(kCfgWechatAppId, kCfgWechatUniversalLink);
}
