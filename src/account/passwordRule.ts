// The login-password rule: 8 to 16 characters (UTF-16 code units), at least two of the four
// kinds (digits, lower-case letters, upper-case letters, everything else), no white space.
import type { CheckRule } from '../common/checks';

export const PSW_LENGTH_TEXT = '密码长度应为8-16个字符';
export const PSW_KINDS_TEXT = '大写字母、小写字母，数字和特殊字符至少包含2种';
export const PSW_SPACE_TEXT = '密码不能包含空格';

function kindOf(ch: string): number {
  if (ch >= '0' && ch <= '9') return 0;
  if (ch >= 'a' && ch <= 'z') return 1;
  if (ch >= 'A' && ch <= 'Z') return 2;
  return 3;
}

export function pswLengthOk(psw: string): boolean {
  return psw.length >= 8 && psw.length <= 16;
}

/** The length holds and the characters are not all of one kind. */
export function pswKindsOk(psw: string): boolean {
  if (!pswLengthOk(psw)) return false;
  const kinds = new Set<number>();
  for (let i = 0; i < psw.length; i++) kinds.add(kindOf(psw[i]));
  return kinds.size >= 2;
}

/**
 * White space in the Unicode sense: spaces, tabs, line breaks, no-break and ideographic spaces,
 * U+FEFF. The next-line control U+0085 is white space too, though `\s` leaves it out.
 */
export function hasWhiteSpace(psw: string): boolean {
  return /[\s\u0085]/u.test(psw);
}

/** The text of the first rule the password breaks, or null when it keeps them all. */
export function passwordRuleFailure(psw: string): string | null {
  if (!pswLengthOk(psw)) return PSW_LENGTH_TEXT;
  if (!pswKindsOk(psw)) return PSW_KINDS_TEXT;
  if (hasWhiteSpace(psw)) return PSW_SPACE_TEXT;
  return null;
}

/** Every run of "1" and ten more digits shown as its first three digits, "****" and its last four. */
export function maskPhoneNumber(text: string): string {
  return String(text ?? '').replace(/1\d{10}/g, (m) => m.slice(0, 3) + '****' + m.slice(7));
}

/** The rule as rows of a form's check table, on the password `psw` answers, in the rule's order. */
export function passwordRuleChecks(psw: () => string, duration = 1500): CheckRule[] {
  return [
    { ok: () => pswLengthOk(psw()), title: PSW_LENGTH_TEXT, duration },
    { ok: () => pswKindsOk(psw()), title: PSW_KINDS_TEXT, duration },
    { ok: () => !hasWhiteSpace(psw()), title: PSW_SPACE_TEXT, duration },
  ];
}
