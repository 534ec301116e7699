// Records the servers answer, as far as the app reads them, beside the request wrappers that
// answer them. Records kept on the phone as well live in src/types.
import type { ApiAnswer, OrderRecord, UserRecord } from '../../types';

export type { ApiAnswer, FaceQrData, LoginTokens, OrderRecord, UserRecord } from '../../types';
export type { CaCertRecord, CaCertItem, CustomerType } from '../../types/certificate';

/** A list answer: the rows of one page under `rows`, and the number of all rows under `total`. */
export type PagedAnswer<R> = ApiAnswer<never, R>;

/** A list answer that carries the rows of its page under `data` (the order lists), with `total`. */
export type DataPagedAnswer<R> = ApiAnswer<R[], never>;

/** The page of a list the section servers take: number and size. */
export interface SectionPage {
  pageN: number;
  pageS: number;
}

/** A tender notice of the home lists. */
export interface SectionRow {
  id: string | number;
  address?: string;
  title?: string;
  ztbptName?: string;
  tbEndTime?: string;
  kbTypeName?: string;
  noticeTime?: string;
  userName?: string;
  kbStatus?: string;
  [extra: string]: unknown;
}

/** A section of the section chooser's list. */
export interface ChooserSectionRow {
  id: number | string;
  title: string;
  bdNo: string | null;
  kbTypeName?: string;
  noticeTime?: string | null;
}

/** What a WeChat sign-in or a phone binding answers: the token and the user's record. */
export interface WebLoginData {
  token?: { access_token?: string };
  user?: UserRecord;
  appid?: string;
}

/** The renewal's answer. */
export interface RenewedToken {
  access_token?: string;
}

/** The body of a registration; the page decides which fields go, in which order. */
export interface RegistrationBody {
  telphone: string;
  password: string;
  code?: string;
}

/** The fields of the user record a profile page changes. */
export type UserUpdate = Partial<Pick<UserRecord, 'userName' | 'cardID' | 'email' | 'sfzzmUrl' | 'sfzfmUrl'>> & { password?: string };

/** The personal real-name authentication: both photos' server paths, the name and the number as typed. */
export interface PersonalAuthRequest {
  sfzzmUrl: string;
  sfzfmUrl: string;
  userName: string;
  cardID: string;
}

/** The request to authenticate a unit; the fields go in this order, those without a control as the empty text. */
export interface UnitAuthRequest {
  qyName: string;
  qyNssbh: string;
  qyFrxm: string;
  qyFrCard: string;
  qyKhyh: string;
  qyKhmc: string;
  qyYhzh: string;
  yyzzUrl: string;
  sfzzm: string;
  sfzfm: string;
  sqsurl: string;
  qyFrZjlx: string;
}

/** The correction of a stored unit authentication: the request's fields but the type, then the stored record's id and its type. */
export type UnitAuthCorrection = Omit<UnitAuthRequest, 'qyFrZjlx'> & { qyrzId?: unknown; qyFrZjlx?: string };

/** A new login password for a phone, with the SMS code sent to it. */
export interface PasswordReset {
  phonenumber: string;
  password: string;
  code: string;
}

/** A phone change: the new number, the account's current one, the code sent to the new one. */
export interface PhoneChange {
  phonenumber: string;
  oldPhonenumber: string | undefined;
  code: string;
}

/** The code check of an SMS code sent for a purpose (`codetype`). */
export interface SmsCodeCheck {
  code: string;
  codetype: string;
  telphone: string;
}

/** A unit record: the signed-in user's, or the one registered under a credit code (with its administrator's `userName`). */
export interface UnitInfo {
  id?: string | number;
  qyName?: string;
  qyNssbh?: string;
  qyFrxm?: string;
  qyFrCard?: string;
  yyzzUrl?: string | null;
  cardType?: string;
  orgTransactionCode?: string;
  userName?: string;
  [extra: string]: unknown;
}

/** The identity fields of the user record that the identity step saves. */
export type UserIdentity = Pick<UserRecord, 'userName' | 'cardID' | 'sfzzmUrl' | 'sfzfmUrl'>;

/** A product package an order is placed for. */
export interface PackageRow {
  id?: unknown;
  price?: unknown;
  [extra: string]: unknown;
}

/** The package query of the order pages. */
export interface PackageQuery {
  ordertype: string;
  custype: string;
  orderCom?: string;
  itemid?: unknown;
  caType?: unknown;
  year?: number;
}

/** An order as the lists answer it; each page reads some of its fields. */
export type OrderRow = OrderRecord;

/** The filter of the order lists (built by `orderListQuery`). */
export interface OrderListQuery {
  itemid?: unknown;
  pageNum: number;
  pageSize: number;
  statusCode: string;
  status: string;
  searName: string;
  ordertype: string;
  [extra: string]: unknown;
}

/** The answer of an added order. */
export interface AddedOrder {
  orderid?: unknown;
  [extra: string]: unknown;
}

/** A seal of a certificate's key at the interconnection side. */
export interface SealRecord {
  signName?: string;
  signImg?: string;
  [extra: string]: unknown;
}

/** A seal image the main server keeps for the user's unit or for the user. */
/** What a seal page saves: the seal kind and the Base64 of the image's bytes. */
export interface SealImageForm {
  fileType: string;
  imgUrl: string;
}

export interface SealImageRecord {
  id?: number | string;
  /** the seal kind, a two-digit text (or its number) */
  fileType?: string | number;
  /** Base64 of the image's bytes */
  imgUrl?: string;
  [extra: string]: unknown;
}

/** The seals answer of a key. */
/** A seal object of the user: the seal kind and the seal object itself, as the server keeps it. */
export interface SealObjectRow {
  sealsFileType?: string | number;
  seals?: unknown;
  [extra: string]: unknown;
}

export interface KeySeals {
  seals?: SealRecord[];
}

/** A seal file of the PDF signing viewer, as the server lists it; the app adds `url`. */
export interface SealFileRecord {
  /** the seal file's name without its ".seal" ending */
  filename?: string;
  /** the seal file's bytes, Base64 */
  sealsBase64?: string;
  /** the seal's picture as the certificate plug-in reads it (added by the app) */
  url?: string;
  [extra: string]: unknown;
}

/** One group of seal files; the viewer's are in the first group's `sealsInfoListList`. */
export interface SealFileGroup {
  sealsInfoListList?: SealFileRecord[];
  [extra: string]: unknown;
}

/** The seal making after a certificate is installed or its PIN reset. */
export interface SealCreation {
  orderid: string;
  password: string;
  certBase64: string;
  certSn: string;
}

/** The face comparison, the real-person verification's start and its result checks. */
export interface FaceVerifyStart {
  sceneId: string;
  metaInfo: unknown;
  productCode?: string;
  certName?: string;
  certNo?: string;
}

export interface FaceVerifyResult {
  sceneId: string;
  certifyId: string;
  bitmap?: string;
  orderid?: string;
  faceId?: string;
}

/** 1 when the face passed. */
export type FacePassed = number | string;

/** A scanned QR code's record at the interconnection server. */
export interface QrResult {
  uuid?: string;
  data?: string;
  type?: string;
  [extra: string]: unknown;
}

/** The seal data of an activation: passed on to the interconnection server as it comes. */
export interface ActivationSeals {
  appkey?: unknown;
  orgCode?: unknown;
  seals?: unknown;
}
