// The certificate plug-in `revizer` as the app calls it: every operation takes an argument
// record and a callback that receives one `CertPluginResult`.

/** The answer of every operation; `code` "0" is success. */
export interface CertPluginResult<T = unknown> {
  code: string;
  msg: string;
  data: T | null;
}

/** The reading of an installed certificate. */
export interface CertInfo {
  /** the subject's common name, pieces joined by "@" */
  name: string;
  issuser: string;
  /** upper-case hex */
  serialNumber: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  starTime: string;
  endTime: string;
}

export type CertCallback<T = unknown> = (result: CertPluginResult<T>) => void;

/** Container "0"; key type "1" signing, "2" encryption. */
export interface KeySelector {
  uiKeyIndex: string;
  uiKeyType: string;
}

export interface InitArgs {
  /** the main API server's "/dev-api" base */
  weburl: string;
  active?: string;
}

export interface DownCertArgs {
  /** the new 6-digit PIN */
  szPassword: string;
  szAppID: string;
  orderid: string;
  appId: string;
  /** the key shared with the servers; used for this call only */
  secret: string;
  uiKeyIndex: string;
  testOne?: string;
}

/** The short update: the installed certificate becomes the paid order's, under the PIN it has. */
export type ShortUpdateArgs = Pick<DownCertArgs, 'orderid' | 'appId' | 'secret' | 'uiKeyIndex'>;

export interface ResetPasswordArgs extends Omit<DownCertArgs, 'szPassword' | 'testOne'> {
  /** the default certificate PIN */
  pin: string;
}

export interface ProcessMessageArgs {
  uuid: string;
  data: string;
  type: string;
  userName?: string;
  userNo?: string;
  phone?: string;
  ext?: string;
  userFlag?: string;
  uiKeyIndex: string;
  appId: string;
  secret: string;
  /** the interconnection QR server's address ending in "/api" */
  webUrl: string;
}

export interface CertBase64 {
  cert: string;
  certinfo: CertInfo;
}

export interface SignatureData {
  signature: string;
  cert: string;
}

/** A PDF sealed in place with a seal file (the absolute paths of both). */
export interface PdfSealArgs extends KeySelector {
  src: string;
  dest: string;
  sealPath: string;
}

/** A position on a page: fractions of its width and height, from its top left corner, as decimal text. */
export interface PdfSealPoint {
  widthPoint: string;
  heightPoint: string;
}

export interface RevizerPlugin {
  init(args: InitArgs, cb: CertCallback<null>): void;
  readCert(args: KeySelector, cb: CertCallback<CertInfo>): void;
  getCertBase64(args: KeySelector, cb: CertCallback<CertBase64>): void;
  reset(args: Record<string, never>, cb: CertCallback<null>): void;
  downCert(args: DownCertArgs, cb: CertCallback<null>): void;
  /** with a PIN, a fresh install of the order's certificates; without one (the short form), the installed certificate is renewed in place */
  updateCert(args: DownCertArgs | ShortUpdateArgs, cb: CertCallback<null>): void;
  resetAndDown(args: Omit<DownCertArgs, 'testOne'>, cb: CertCallback<null>): void;
  verifyPassword(args: { szPassword: string }, cb: CertCallback<null>): void;
  changePassword(args: { szOldPassword: string; szNewPassword: string }, cb: CertCallback<null>): void;
  processMessage(args: ProcessMessageArgs, cb: CertCallback<unknown>): void;
  sm2CoSignP7(args: { uiKeyIndex?: string; uiKeyType: string; uiFlag: string; pbData: string }, cb: CertCallback<SignatureData>): void;
  sm2CoSign(args: { uiKeyIndex?: string; uiKeyType: string; pbData: string }, cb: CertCallback<SignatureData>): void;
  encryptSM2(args: { pbPlain: string; uiKeyIndex: number | string }, cb: CertCallback<{ pCipher: string }>): void;
  decryptSM2Base64(args: { pCipher: string; uiKeyIndex?: string }, cb: CertCallback<{ plain: string }>): void;
  getImageBase64(args: { path: string }, cb: CertCallback<{ img: string }>): void;
  sm2CoSignPdfByKeyWord(args: PdfSealArgs & { keyWord: string }, cb: CertCallback<null>): void;
  sm2CoSignPdfByPoint(args: PdfSealArgs & PdfSealPoint & { pageNumber: string | number }, cb: CertCallback<null>): void;
  sm2CoSignPdfByPage(args: PdfSealArgs & PdfSealPoint & { startPage: string | number; endPage: string | number }, cb: CertCallback<null>): void;
  sm2CoSignPdfBySubImg(args: PdfSealArgs & PdfSealPoint & { pageNumber: string | number }, cb: CertCallback<null>): void;
  getInfo(args: Record<string, never>, cb: CertCallback<{ userName: string; mobileNum: string }>): void;
  resetPassword(args: ResetPasswordArgs, cb: CertCallback<null>): void;
}

export type RevizerOperation = keyof RevizerPlugin;
