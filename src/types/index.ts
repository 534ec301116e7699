// Records shared across the app, with the servers' field names.

/** Every answer of the main API server; lists answer `rows` and `total` instead of `data`. */
export interface ApiAnswer<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  rows?: unknown[];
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
