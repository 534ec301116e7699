// The checks record `$checks` that every screen reaches. It shares the identity-number,
// credit-code and e-mail checks with the request layer; its mobile-number check keeps the
// older digit set without 6 in the second place.
import { checkEmail, isCardNo, isTyshyxdm } from './checks';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export const $checks = {
  checkEmail,
  isCardNo,
  isTyshyxdm,
  /** 11 digits, "1" then one of 3, 4, 5, 7, 8, 9 */
  isPhone(value: unknown): boolean {
    return /^1[345789]\d{9}$/.test(text(value));
  },
  /** a positive whole number: digits only, at least one of them not 0 */
  isZhengzhengs(value: unknown): boolean {
    return /^\d*[1-9]\d*$/.test(text(value));
  },
  /** 3 to 12 letters, digits or spaces */
  isPostalCode(value: unknown): boolean {
    return /^[A-Za-z0-9 ]{3,12}$/.test(text(value));
  },
  /** a landline with optional area code and extension, or a 400/800 service number */
  isTelPhone(value: unknown): boolean {
    return /^(?:(?:0\d{2,3}-)?\d{7,8}(?:-\d{3,})?|[48]00\d{7})$/.test(text(value));
  },
};

export default $checks;
