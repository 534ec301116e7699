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

export type { CertMedium, ChannelEntry, CustomerType, DeliveryType, ItemRecord, OrderFile, OrderFileType, OrderRecord } from './order';
