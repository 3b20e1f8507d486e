// The WeChat SDK: registration, installation check and WeChat Pay.
// A native plugin named "VelmoraWeChat" serves it on a phone; a browser has no WeChat.
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, platformOverride } from './override';

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer of the SDK; a payment answer carries errCode 0 when paid. */
export interface WeChatResponse {
  type: 'pay' | string;
  errCode: number;
  errStr?: string;
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Subscribes to the SDK's answers; returns the cancel function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

interface NativeWeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (r: WeChatResponse) => void): Promise<{ remove: () => Promise<void> }>;
}

function nativeSdk(): WeChatSdk {
  const plugin = registerPlugin<NativeWeChatPlugin>('VelmoraWeChat');
  return {
    async register(appId, universalLink) {
      try {
        return (await plugin.register({ appId, universalLink })).value;
      } catch {
        return false;
      }
    },
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).value;
      } catch {
        return false;
      }
    },
    async pay(request) {
      try {
        return (await plugin.pay(request)).value;
      } catch {
        return false;
      }
    },
    onResponse(listener) {
      const handle = plugin.addListener('response', listener);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

const browserSdk: WeChatSdk = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async pay() {
    return false;
  },
  onResponse() {
    return () => {};
  },
};

let sdk: WeChatSdk | undefined;

export function weChatSdk(): WeChatSdk {
  if (!sdk) sdk = platformOverride<WeChatSdk>('wechat') ?? (isNativePlatform() ? nativeSdk() : browserSdk);
  return sdk;
}
