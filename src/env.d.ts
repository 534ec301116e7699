/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so src/config.ts has to take undefined for each: an unset host
   * becomes empty text, while VITE_REQUEST_APP_ID and some others have a fallback there.
   */
  readonly VITE_MAIN_HOST?: string;
  readonly VITE_PAY_HOST?: string;
  readonly VITE_HLHT_HOST?: string;
  readonly VITE_POLICE_HOST?: string;
  readonly VITE_CASHARE_HOST?: string;
  readonly VITE_CASHARE_CODE_HOST?: string;
  readonly VITE_CASHARE_ACCESS_TOKEN?: string;
  readonly VITE_OCR_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_ALIPAY_RETURN_URL?: string;
  readonly VITE_CA_FACE_HOST?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_OCR_CLIENT_ID?: string;
  readonly VITE_OCR_CLIENT_SECRET?: string;
  readonly VITE_REQUEST_APP_ID?: string;
  readonly VITE_SZ_APP_ID?: string;
  readonly VITE_CERT_USER_FLAG?: string;
  readonly VITE_FACE_SCENE_OPERATOR?: string;
  readonly VITE_FACE_SCENE_IDENTITY?: string;
  readonly VITE_SM4_KEY?: string;
  /**
   * Text like the rest; the settings convert it with Number and fall back to 60000 unless the
   * result is above zero, so "5000" gives 5000 while "0" and "abc" give 60000.
   */
  readonly VITE_HTTP_TIMEOUT?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_WX_AUTH_URL?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_CALLBACK_BASE?: string;
  readonly VITE_HOT_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_ONETAP_SDK_KEY?: string;
  readonly VITE_ONETAP_SDK_KEY_DEBUG?: string;
  readonly VITE_ONETAP_CARRIER_HOST?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_CA_AGREEMENT_URL?: string;
  readonly VITE_DEFAULT_PIN?: string;
  readonly VITE_DEFAULT_REFERRER?: string;
  readonly VITE_WX_OPEN_APP_ID?: string;
  readonly VITE_TRANSFER_ACCOUNT_NAME?: string;
  readonly VITE_TRANSFER_ACCOUNT_NUMBER?: string;
  readonly VITE_TRANSFER_BANK?: string;
  readonly VITE_PLACEHOLDER_EMAIL?: string;
  readonly VITE_CHANGE_REFERRER?: string;
}

/**
 * Merges with the declaration of vite/client. This works only while the file has no top-level
 * import or export, which would make it a module and its interfaces local; hence the Vue import
 * sits inside the block below.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
