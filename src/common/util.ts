// Date formats of the logs and screens, zero-padded, in local time.

const pad = (n: number): string => String(n).padStart(2, '0');

export function getFormatDate(time: number | Date = Date.now()): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** `getCurrentTime`: the order's `payTime`, "2024-3-5 9:07:02": month, day and hour without a leading zero. */
export function getCurrentTime(time: number | Date = Date.now()): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function getFormatDateTime(time: number | Date = Date.now()): string {
  const d = new Date(time);
  return `${getFormatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** YYYYMMDD, no separators */
export function getCompactDate(time: number | Date = Date.now()): string {
  return getFormatDate(time).replace(/-/g, '');
}

/**
 * The range of the last `days` days as date texts: from the day `days` days before today to
 * today, both included (the date-range filter's quick tags).
 */
export function getDateRange(days: number, now: number | Date = Date.now()): { start: string; end: string } {
  const end = new Date(now);
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - days, 12);
  return { start: getFormatDate(start), end: getFormatDate(end) };
}

/** The date helpers as screens reach them (`utils.getFormatDate`, `utils.getFormatDateTime`). */
export const utils = { getFormatDate, getFormatDateTime, getCompactDate, getDateRange };

/** What the web build's back function needs of its host: the history and the hosting page. */
export interface HistoryHost {
  /** entries of the browser history of this app */
  length(): number;
  back(): void;
  postToHost(message: { message: string; type: string }): void;
}

/**
 * Back for a web build hosted in another page: with no history left it tells the hosting
 * page that the user wants to leave, otherwise it goes one step back.
 */
export function historyBack(host: HistoryHost): void {
  if (host.length() <= 1) host.postToHost({ message: '我要退出!', type: 'outApp' });
  else host.back();
}
