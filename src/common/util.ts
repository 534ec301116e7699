// Date formats of the logs and screens, zero-padded, in local time.

const pad = (n: number): string => String(n).padStart(2, '0');

export function getFormatDate(time: number | Date = Date.now()): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function getFormatDateTime(time: number | Date = Date.now()): string {
  const d = new Date(time);
  return `${getFormatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** YYYYMMDD, no separators */
export function getCompactDate(time: number | Date = Date.now()): string {
  return getFormatDate(time).replace(/-/g, '');
}
