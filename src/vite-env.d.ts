/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite replaces these reads with text at build time, so changing a value needs a rebuild.
   */
  readonly VITE_SERVER_BASE_ADDRESS?: string;
  /**
   * A set value is a string, so 'false' would still be truthy in a bare check.
   */
  readonly VITE_PRINT_NETWORK_LOG?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_JS_KEY?: string;
  readonly VITE_AMAP_JS_SECURITY_CODE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_ABOUT_FOOTER?: string;
  readonly VITE_LOG_TAG?: string;
  readonly VITE_PLATFORM_OVERRIDES?: string;
}
