// The build's settings, read once from the VITE_* variables. Hosts may be empty or a bare
// path: the HTTP facility then resolves them against the origin the app was loaded from.

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : String(value);
}

export interface Settings {
  /** main API server host: "/api", "/dev-api" and its root for files and web pages */
  mainHost: string;
  /** the main API server reached over HTTPS, handed to the H5 payment bridge pages */
  payHost: string;
  /** interconnection QR server host and port */
  hlhtHost: string;
  policeHost: string;
  cashareHost: string;
  /** the host name of the national CA-share service inside the QR codes the trading websites show */
  caShareCodeHost: string;
  /** the CA-share service's six-digit access code sent with a decryption's user push (never logged) */
  cashareAccessToken: string;
  ocrHost: string;
  h5Host: string;
  /** the fixed return address an Alipay payment of the older pay request names */
  alipayReturnUrl: string;
  /** where the CA's face-check web pages lie: the face page shows no address outside it */
  caFaceHost: string;
  /** HMAC-SHA1 key of the request signature (also the certificate plug-in's secret) */
  signKey: string;
  ocrClientId: string;
  ocrClientSecret: string;
  requestAppId: string;
  szAppId: string;
  /** the certificate plug-in's fixed ten-digit user flag */
  certUserFlag: string;
  /** scene ids of the real-person verification: the operator check before QR operations, the identity check of an applicant */
  faceSceneOperator: string;
  faceSceneIdentity: string;
  /** 16-character key of the SM4 helper module (common/sm4) */
  sm4Key: string;
  /** time limit of every request, upload and download */
  httpTimeout: number;
  appVersion: string;
  /** WeChat's web authorisation endpoint */
  wxAuthUrl: string;
  /** the app's WeChat application id */
  wxAppId: string;
  /** the app's WeChat open-platform application id, sent with an in-app payment */
  wxOpenAppId: string;
  /** where the web build's pages live on the H5 pages host (the WeChat callback comes back there) */
  wxCallbackBase: string;
  /** Base64 SPKI of the ECDSA P-256 key that signs hot-update packages; empty: no hot update installs */
  hotUpdatePublicKey: string;
  /** the carrier one-tap SDK key of the Android build, and the key of a debug build; empty: one-tap is not offered */
  onetapSdkKey: string;
  onetapSdkKeyDebug: string;
  /** where the one-tap stand-in reaches the carrier */
  onetapCarrierHost: string;
  /** the six-digit PIN a certificate PIN reset sets, sent with the seal-object request after it */
  defaultPin: string;
  /** the referrer user code an order entry takes when item or referrer is not known */
  defaultReferrer: string;
  /** the customer-service hotline shown on the certificate page */
  serviceHotline: string;
  /** the issuing CA's service-agreement page the older application opens in the system browser */
  caAgreementUrl: string;
  /** the bank-transfer payee a checkout shows until the item or the transfer account names one */
  transferAccountName: string;
  transferAccountNumber: string;
  transferBank: string;
  /** the handler e-mail an older renewal order carries when no invoice is wanted */
  placeholderEmail: string;
  /** the referrer user code whose sales channel the older change page offers */
  changeReferrer: string;
  /** true only in an explicit debug build (vite --mode debug); nothing at run time changes it */
  debugBuild: boolean;
}

export const settings: Settings = {
  mainHost: text(env.VITE_MAIN_HOST),
  payHost: text(env.VITE_PAY_HOST),
  hlhtHost: text(env.VITE_HLHT_HOST),
  policeHost: text(env.VITE_POLICE_HOST),
  cashareHost: text(env.VITE_CASHARE_HOST),
  caShareCodeHost: text(env.VITE_CASHARE_CODE_HOST).trim(),
  cashareAccessToken: text(env.VITE_CASHARE_ACCESS_TOKEN).trim(),
  ocrHost: text(env.VITE_OCR_HOST),
  h5Host: text(env.VITE_H5_HOST),
  alipayReturnUrl: text(env.VITE_ALIPAY_RETURN_URL),
  caFaceHost: text(env.VITE_CA_FACE_HOST).trim(),
  signKey: text(env.VITE_SIGN_KEY),
  ocrClientId: text(env.VITE_OCR_CLIENT_ID),
  ocrClientSecret: text(env.VITE_OCR_CLIENT_SECRET),
  /** the app id of the signed requests, also the certificate plug-in's app id */
  requestAppId: text(env.VITE_REQUEST_APP_ID, 'pmpu565'),
  szAppId: text(env.VITE_SZ_APP_ID),
  certUserFlag: text(env.VITE_CERT_USER_FLAG),
  faceSceneOperator: text(env.VITE_FACE_SCENE_OPERATOR),
  faceSceneIdentity: text(env.VITE_FACE_SCENE_IDENTITY),
  sm4Key: text(env.VITE_SM4_KEY),
  httpTimeout: Number(env.VITE_HTTP_TIMEOUT) > 0 ? Number(env.VITE_HTTP_TIMEOUT) : 60000,
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  wxAuthUrl: text(env.VITE_WX_AUTH_URL, 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  wxAppId: text(env.VITE_WX_APP_ID),
  wxOpenAppId: text(env.VITE_WX_OPEN_APP_ID, text(env.VITE_WX_APP_ID)),
  wxCallbackBase: text(env.VITE_WX_CALLBACK_BASE, text(env.VITE_H5_HOST) + '/h5'),
  hotUpdatePublicKey: text(env.VITE_HOT_UPDATE_PUBLIC_KEY).trim(),
  onetapSdkKey: text(env.VITE_ONETAP_SDK_KEY).trim(),
  onetapSdkKeyDebug: text(env.VITE_ONETAP_SDK_KEY_DEBUG).trim(),
  onetapCarrierHost: text(env.VITE_ONETAP_CARRIER_HOST),
  defaultPin: text(env.VITE_DEFAULT_PIN),
  defaultReferrer: text(env.VITE_DEFAULT_REFERRER),
  transferAccountName: text(env.VITE_TRANSFER_ACCOUNT_NAME, '对公账户名称'),
  transferAccountNumber: text(env.VITE_TRANSFER_ACCOUNT_NUMBER, '000000000000'),
  transferBank: text(env.VITE_TRANSFER_BANK, '开户银行名称'),
  serviceHotline: text(env.VITE_SERVICE_HOTLINE),
  placeholderEmail: text(env.VITE_PLACEHOLDER_EMAIL),
  changeReferrer: text(env.VITE_CHANGE_REFERRER),
  caAgreementUrl: text(env.VITE_CA_AGREEMENT_URL),
  debugBuild: env.MODE === 'debug',
};

/** The global settings record installed on every page. */
export interface Globals {
  h5Url: string;
  apiUrl: string;
  imagUrl: string;
  weburl: string;
  appId: string;
  hlhtUrl: string;
  payUrl: string;
}

export const globals: Globals = Object.freeze({
  h5Url: settings.h5Host + '/h5',
  apiUrl: settings.mainHost + '/dev-api',
  imagUrl: settings.mainHost,
  weburl: settings.mainHost,
  appId: 'quorixapp',
  hlhtUrl: settings.hlhtHost + '/dev-api/api',
  payUrl: settings.payHost + '/dev-api',
});
