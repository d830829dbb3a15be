/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * When absent or empty, `vite.config.ts` uses `/api`.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DATA_SOURCE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_STANDIN?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_STORE_PREFIX?: string;
  readonly VITE_SDK_APP_KEY?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_SMS_SIGN?: string;
  readonly VITE_KF_DEFAULT?: string;
  readonly VITE_MAKER_LINE?: string;
}

/**
 * Merges with the global interface from Vite's client types. This works only while the file has no
 * top-level import or export, which would turn it into a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package version and build number, fixed at build time. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
