// Input checks of identity numbers, credit codes, mobile numbers and e-mail addresses. Each
// answers true or false and shows nothing; the calling screen chooses its own message. None
// trims the text. Below them, the table of a form's checks that stops at the first failure.
import { showModal, toast, type ToastOptions } from '../platform/runtime';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Whether year, month and day name a day of the calendar (month 13, day 0, 30 February do not). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of an 18-character identity number over its first 17 digits (ISO 7064 MOD 11-2). */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

/** Resident identity number: 15 digits with a 19YYMMDD birth date, or 18 characters with date and check character. */
export function isCardNo(value: unknown): boolean {
  const card = text(value).toUpperCase();
  if (card === '') return false;
  if (/^\d{15}$/.test(card)) {
    return isCalendarDate(1900 + Number(card.slice(6, 8)), Number(card.slice(8, 10)), Number(card.slice(10, 12)));
  }
  if (!/^\d{17}[\dX]$/.test(card)) return false;
  if (!isCalendarDate(Number(card.slice(6, 10)), Number(card.slice(10, 12)), Number(card.slice(12, 14)))) return false;
  return idCheckCharacter(card.slice(0, 17)) === card[17];
}

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];
const CREDIT_PREFIXES = ['11', '12', '13', '19', '51', '52', '53', '54', '59', '91', '92', '93', 'Y1', '31', 'N2', '33', '20'];

/** Check character of an organisation code (8 characters, digits 0-9, letters A-Z as 10-35). */
export function orgCheckCharacter(code8: string): string {
  let sum = 0;
  for (let i = 0; i < 8; i++) {
    const c = code8[i];
    const v = c >= '0' && c <= '9' ? Number(c) : c.charCodeAt(0) - 55;
    sum += v * ORG_WEIGHTS[i];
  }
  const r = 11 - (sum % 11);
  return r === 10 ? 'X' : r === 11 ? '0' : String(r);
}

/** The final check character of a unified social credit code over its first 17 characters. */
export function creditCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i]) * CREDIT_WEIGHTS[i];
  const r = 31 - (sum % 31);
  return CREDIT_CHARS[r === 31 ? 0 : r];
}

/** Unified social credit code: 18 characters of the code set, a known kind prefix, both check characters. */
export function isTyshyxdm(value: unknown): boolean {
  const code = text(value).toUpperCase();
  if (code === '') return false;
  if (!/^[0-9A-HJ-NP-RTUWXY]{2}\d{6}[0-9A-HJ-NP-RTUWXY]{10}$/.test(code)) return false;
  if (!CREDIT_PREFIXES.includes(code.slice(0, 2))) return false;
  if (orgCheckCharacter(code.slice(8, 16)) !== code[16]) return false;
  return creditCheckCharacter(code.slice(0, 17)) === code[17];
}

/** Mobile number of the request layer: 11 digits, "1" then 3 to 9. */
export function isPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(value));
}

/** E-mail address: word characters with "-"/"." groups, "@", a letters-and-digits domain ending in "." and a label. */
export function checkEmail(value: unknown): boolean {
  return /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/.test(text(value));
}

// ---------- form checks as a table ----------

/**
 * One rule of a form: `ok` answers whether the form passes it; a failing rule's toast is its
 * `title` with the toast defaults (no icon, 850 ms, no mask) unless it states otherwise.
 */
export interface CheckRule {
  ok: () => boolean;
  title: string;
  icon?: ToastOptions['icon'];
  duration?: number;
  mask?: boolean;
}

/** The first rule that fails, in table order; the rules after it are not evaluated. */
export function firstFailure(rules: readonly CheckRule[]): CheckRule | null {
  for (const rule of rules) if (!rule.ok()) return rule;
  return null;
}

/**
 * Runs the table: the first failing rule shows its toast and stops the checks. Answers true
 * when every rule passed (and nothing was shown). With `dialog`, the failing rule's text shows
 * in an information dialog of that title with the single button "确定" instead of a toast.
 */
export function runChecks(rules: readonly CheckRule[], opts: { dialog?: string } = {}): boolean {
  const failed = firstFailure(rules);
  if (!failed) return true;
  const { title, icon, duration, mask } = failed;
  if (opts.dialog !== undefined) {
    void showModal({ title: opts.dialog, content: title, showCancel: false, confirmText: '确定' });
    return false;
  }
  toast(title, { ...(icon && { icon }), ...(duration !== undefined && { duration }), ...(mask !== undefined && { mask }) });
  return false;
}

/** Null, undefined and the empty text count as not filled in. */
export const isBlank = (v: unknown): boolean => v === null || v === undefined || v === '';
