// Records shared across the app, with the servers' field names.

/** Every answer of the main API server, `T` its `data`; lists answer rows of `R` and `total` instead of `data`. */
export interface ApiAnswer<T = unknown, R = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  rows?: R[];
  total?: number;
  [extra: string]: unknown;
}

/** The server audit record; the first field is `certSn`, or `machineCode` for a sign-in record. */
export interface AppLogRecord {
  certSn?: string;
  machineCode?: string;
  actionType: string;
  title: string;
  actionTid: string;
}

/** The served trading platform, stored under `itemInfo`. */
export interface ItemInfo {
  id: number;
  url: string;
  webTitle: string;
}

/** A row of a server dictionary ("/dict/data/" + type). */
export interface DictRow {
  dictValue: string;
  dictLabel: string;
}

/** A picker option built from a dictionary row: the label under `text`, `label` or `name`. */
export interface DictOption {
  value: string;
  text?: string;
  label?: string;
  name?: string;
}

/** The signed-in user, stored as JSON text under `user`; every field the server sends is kept. */
export interface UserRecord {
  userName?: string;
  cardID?: string;
  phonenumber?: string;
  email?: string | null;
  sfzzmUrl?: string | null;
  sfzfmUrl?: string | null;
  /** 0: no login password yet; the app writes true once one is set */
  psw?: number | string | boolean;
  isAdmin?: number | string;
  isGrsm?: number | string;
  isYzsrz?: number | string;
  isRealRz?: number | string;
  isQyFourrz?: number | string;
  isQyrz?: number | string;
  rzqyId?: number | string;
  qyname?: string;
  qynssbh?: string;
  qyGuid?: string | null;
  userGuid?: string;
  userId?: number | string;
  wxOpenid?: string;
  [field: string]: unknown;
}

export type { InvoiceFlag, InvoiceHeader, InvoiceRecord, UnitInvoiceInfo } from './invoice';
export type { AppPayParams, CaOrgEntry, CertMedium, ChannelEntry, CustomerType, DeliveryType, ItemPackageQuery, ItemRecord, JsapiPayParams, OrderFile, OrderFileType, OrderRecord, PackageRecord, PayChoice, PayRequestType, PaymentAccount, RefundInfo, TransferAccountInfo } from './order';

/** The two-digit task kinds of the interconnection QR server. */
export type QrType =
  | '00' | '01' | '02' | '03' | '04' | '05' | '07' | '08' | '09'
  | '10' | '11' | '12' | '13' | '20' | '30' | '31' | '99';

/**
 * A JSON QR record of the interconnection QR server: `uuid` is the 32-character task id, or 40
 * characters when an 8-character QR-service id leads it; `result` is a JSON text.
 */
export interface QrRecord {
  uuid: string;
  data: string;
  type: QrType | string;
  result?: string;
  /** "03" in the records pushed to a registered QR service */
  status?: string;
}

/** What an activation pushes (as the JSON text of `result`): both certificates and the unit's seal data. */
export interface ActivationResult {
  appKey: unknown;
  appKeyId: string;
  orgCode: unknown;
  userName: string;
  phone: string;
  certUserName: string;
  /** the certificate PIN; never written to a log */
  password: string;
  keySn: string;
  certBase64: string;
  encryptCertBase64: string;
  isVirtual: '0';
  seals: unknown;
}

/** The server's record of an authenticated unit; a field the server leaves out counts as empty. */
export interface UnitRecord {
  id?: string | number;
  qyName?: string;
  qyNssbh?: string;
  qyFrxm?: string;
  qyFrCard?: string;
  qyFrZjlx?: string;
  yyzzUrl?: string | null;
  sfzzm?: string;
  sfzfm?: string;
  sqsurl?: string;
  qyKhyh?: string;
  qyKhmc?: string;
  qyYhzh?: string;
  /** the unit's administrator */
  userId?: string | number;
  /** the administrator's name and phone (only the unit read of the signed-in user carries it) */
  userRz?: { realName?: string; telphone?: string } | null;
  /** the unit's state; "9" is told apart from every other value */
  status?: string | number;
  /** the authentication type; "2" hides the legal representative */
  rzlx?: string | number;
  orgTransactionCode?: string;
  [extra: string]: unknown;
}

/** One row of the unit's member lists. */
export interface UnitMemberRecord {
  userId?: string | number;
  username?: string;
  telphone?: string;
  /** "01" a join application not yet decided, "02" a member */
  type?: string;
  /** the join application's id (rows of type "01") */
  sqid?: string | number;
  [extra: string]: unknown;
}

/** One authorisation of a member on a trading platform, as the two platform lists give it. */
export interface PlatformAuthRecord {
  kbptId?: string | number;
  kbptName?: string;
  /** 1 when the platform allows authorising single sections */
  zcDxm?: string | number | null;
  /** the existing authorisation's id (list of authorised platforms) */
  sqId?: string | number;
  /** the level chosen on the page: 1 single sections, 2 all sections; empty none */
  sqLevel?: string | number | null;
  /** the level the authorisation already has */
  sqLevelOld?: string | number | null;
  [extra: string]: unknown;
}

/** A user's pending request to join a unit, as the applicant reads it back. */
export interface UnitJoinRequest {
  qyName?: string;
  qyNssbh?: string;
}

// ---------- sign-in, account and records kept on the phone ----------

/** `data` of a phone login's answer */
export interface LoginTokens {
  access_token: string;
  long_token?: string | null;
}

/** The user's customer manager; further fields of the answer are kept with it. */
export interface CustomerManagerRecord {
  userName?: string;
  telphone?: string;
  /** server path of the manager's WeChat QR picture */
  qrcode?: string;
  [field: string]: unknown;
}

/** A region: shown by `text`, sent as `addressId`. */
export interface RegionOption {
  text: string;
  value: string;
}

/** The application a face-check QR code stands for, as the server decodes it. */
export interface FaceQrData {
  faceId?: string;
  userName?: string;
  cardId?: string;
  qyName?: string;
  qyCard?: string;
  [field: string]: unknown;
}

/** `CouponRecord`: the coupon "/user/coupon/receive" answers. */
export interface CouponRecord {
  couponNo: string;
  money: number | string;
  userCode: string;
  itemId: string | number;
  [extra: string]: unknown;
}

/** The record of the last downloaded update package. */
export interface SavedPackageRecord {
  version?: string;
  savedFilePath?: string;
  installed?: boolean;
}

/** The draft order the starts write (an `OrderRecord` in the making). */
export type DraftOrder = Record<string, unknown>;
