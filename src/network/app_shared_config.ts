// Build-time configuration. Every value comes from a VITE_* variable, with a default for local use.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The back end's base address; request paths are joined to it. */
export const kCfgServerBaseAddress = withTrailingSlash(
  text(env.VITE_SERVER_BASE_ADDRESS, 'http://127.0.0.1:8787/'),
);

/** Whether the back-end client writes its framed request and reply log. */
export const kCfgPrintNetworkDataLog = text(env.VITE_PRINT_NETWORK_LOG, 'true') !== 'false';

export const kCfgAmapAndroidKey = text(env.VITE_AMAP_ANDROID_KEY, '');
export const kCfgAmapIosKey = text(env.VITE_AMAP_IOS_KEY, '');
/** Key of the AMap web service used for addresses in a browser; empty means no address lookup. */
export const kCfgAmapWebKey = text(env.VITE_AMAP_WEB_KEY, '');
/** Key of the AMap JS API that draws the map view; empty means a plain position panel instead. */
export const kCfgAmapJsKey = text(env.VITE_AMAP_JS_KEY, '');
/** The security code that AMap pairs with that JS key (may be empty). */
export const kCfgAmapJsSecurityCode = text(env.VITE_AMAP_JS_SECURITY_CODE, '');

export const kCfgWechatAppId = text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000');
export const kCfgWechatUniversalLink = text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://velmora.example/app/');

/** The store link in the car share text. */
export const kCfgShareLink = text(env.VITE_SHARE_LINK, 'https://velmora.example/download');
/** The footer line of the about page. */
export const kCfgAboutFooter = text(env.VITE_ABOUT_FOOTER, 'Copyright © 2026 Velmora. All Rights Reserved.');
/** The console logger's tag. */
export const kCfgLogTag = text(env.VITE_LOG_TAG, 'Velmora');
