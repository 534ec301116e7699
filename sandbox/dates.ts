// Times as the servers write them.

const p2 = (n: number) => String(n).padStart(2, '0');
/** A time as the servers write it: "yyyy-MM-dd HH:mm:ss", local time. */
export function dateTimeText(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export const DAY = 24 * 3600 * 1000;
