/*
 * Pins the form checks with tables of input and expected answer, reaching them both directly and
 * through `$checks`, the record the screens use. The format sections are pure calls that need no
 * app. The last section runs rule tables instead: their closures read one shared form object, and
 * a spy on the test runtime records the toast a failing table shows. There the test app has to be
 * installed before `runChecks` meets a failing rule, since that is when the toast is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkEmail, firstFailure, isBlank, isCardNo, isPhone, isTyshyxdm, runChecks, type CheckRule } from './checks';
import { installTestApp } from '../platform/testing';
import { $checks } from './checkDate';

// The check character is tested apart from the date. For 110101199003077037 the weighted sum of
// the first 17 digits is 214, which leaves 5 modulo 11 and stands for 7, so the same number ending
// in 6 or 0 is refused. The 15-digit form has no check character, so its date alone decides:
// 480229 is read as 1948, a leap year, and passes, while 490229 fails.
describe('identity numbers', () => {
  it.each([
    ['11010519491231002X', true, '18 characters with check character X'],
    ['11010519491231002x', true, 'lower-case x counts as X'],
    ['440524188001010014', true, 'born 1880: no range on the year'],
    ['110101199003077037', true, 'ordinary number'],
    ['110105200002290013', true, '29 February of a leap year'],
    ['110105194902290029', false, '29 February 1949 does not exist, even with the right check character'],
    ['320106198002300010', false, '30 February'],
    ['110105199013010018', false, 'month 13 with the right check character'],
    ['110105199001000015', false, 'day 00'],
    ['110101199003077036', false, 'wrong check character'],
    ['110101199003077030', false, 'wrong check character 0'],
    ['11010519491231002Y', false, 'letter other than X'],
    ['110105491231002', true, '15 digits with a valid 19YY date, any last three digits'],
    ['110105491231999', true, '15 digits, other last digits'],
    ['110105490229002', false, '15 digits dated 29 February 1949'],
    ['110105480229002', true, '15 digits dated 29 February 1948'],
    ['11010549123100X', false, '15 characters ending in X'],
    ['1101051949123100', false, '16 digits'],
    ['', false, 'empty'],
    [' 11010519491231002X', false, 'no trimming'],
  ])('%s → %s (%s)', (value, want) => {
    expect(isCardNo(value)).toBe(want);
    // `$checks` holds the imported function itself, so this fails as soon as the record is given a
    // check of its own that answers differently.
    expect($checks.isCardNo(value)).toBe(want);
  });

  // Only the absence of an exception is asserted. Whether the number 110105491231002 counts as a
  // valid identity number is left open here.
  it.each([[null], [undefined], [110105491231002]])('refuses or reads a non-text value %j without failing', (v) => {
    expect(() => isCardNo(v)).not.toThrow();
  });
});

// Character 17 checks the organisation code in characters 9 to 16, and character 18 checks the
// whole, so rows break one while keeping the other right. For MA000004 the weighted sum is 144,
// remainder 1 modulo 11, and 11 - 1 = 10 is written X; for MA000009 it is 154, remainder 0, and
// the resulting 11 is written 0.
describe('unified social credit codes', () => {
  it.each([
    ['91350100M000100Y43', true, 'the standard sample'],
    ['91350100m000100y43', true, 'lower case is read as upper case'],
    ['91110108MA01C9K131', true, 'company'],
    ['12110000400000122Y', true, 'public institution'],
    ['52320100MJ1234AB4R', true, 'social organisation'],
    ['Y1330106123456788H', true, 'prefix Y1'],
    ['N2500000MB1K2P3Q1K', true, 'prefix N2'],
    ['91320100MA000004X6', true, 'organisation check character X (remainder 1)'],
    ['91320100MA0000090H', true, 'organisation check character 0 (remainder 0)'],
    ['94440300MA5F00018P', false, 'prefix 94 with both check characters right'],
    ['91350100M000100Y44', false, 'wrong final check character'],
    ['91350100M000100Y56', false, 'wrong organisation check character, final one right'],
    ['91350100M0001O0Y43', false, 'letter O'],
    ['91350100M000I00Y43', false, 'letter I'],
    ['91350100M000100S43', false, 'letter S'],
    ['91350100M000100_43', false, 'underscore'],
    ['9135010AM000100Y43', false, 'letter among characters 3 to 8'],
    ['91350100M000100Y4', false, '17 characters'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (value, want) => {
    expect(isTyshyxdm(value)).toBe(want);
    expect($checks.isTyshyxdm(value)).toBe(want);
  });

  // one organisation code under every kind prefix, each final check character worked out by hand:
  // the 17 prefixes of the list are taken, their neighbours are not
  it.each([
    ['11350100M000100Y4B', true],
    ['12350100M000100Y48', true],
    ['13350100M000100Y45', true],
    ['19350100M000100Y4J', true],
    ['51350100M000100Y47', true],
    ['52350100M000100Y44', true],
    ['53350100M000100Y41', true],
    ['54350100M000100Y4X', true],
    ['59350100M000100Y4E', true],
    ['91350100M000100Y43', true],
    ['92350100M000100Y40', true],
    ['93350100M000100Y4W', true],
    ['Y1350100M000100Y4D', true],
    ['31350100M000100Y49', true],
    ['N2350100M000100Y4J', true],
    ['33350100M000100Y43', true],
    ['20350100M000100Y4D', true],
    ['21350100M000100Y4A', false],
    ['90350100M000100Y46', false],
    ['99350100M000100Y4A', false],
    ['Y2350100M000100Y4A', false],
    ['N1350100M000100Y4M', false],
  ])('prefix of %s → %s', (value, want) => {
    // The final character has to move with the prefix: the second character weighs 3, so going
    // from 91 to 92 lowers the check value from 3 to 0. As the refused rows carry a matching final
    // character too, the prefix alone is what refuses them.
    expect(isTyshyxdm(value)).toBe(want);
    expect($checks.isTyshyxdm(value)).toBe(want);
  });
});

describe('mobile numbers: the two digit sets', () => {
  it.each([
    ['13812345678', true, true],
    ['16612345678', true, false],
    ['19912345678', true, true],
    ['14712345678', true, true],
    ['12812345678', false, false],
    ['1,812345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['23812345678', false, false],
    ['213812345678', false, false],
  ])('%s: request layer %s, $checks %s', (value, layer, checks) => {
    // The two answers part only at 16612345678, because `$checks` leaves 6 out of the second
    // place. The 12-digit 213812345678 contains a valid number, so it would pass if the pattern
    // were not anchored at the start.
    expect(isPhone(value)).toBe(layer);
    expect($checks.isPhone(value)).toBe(checks);
  });
});

describe('e-mail addresses (both copies)', () => {
  it.each([
    ['a@b.c', true],
    ['Zhang.San-01@Example-Mail.com.cn', true],
    ['user_name@mail.example.org', true],
    ['a@b', false],
    ['a.@b.com', false],
    ['.a@b.com', false],
    ['a..b@c.com', false],
    ['a+b@c.com', false],
    ['张三@example.com', false],
    ['a@例子.com', false],
    ['a@b..com', false],
    ['a@b.com ', false],
    ['', false],
  ])('%s → %s', (value, want) => {
    // Input is judged as typed: the trailing space in the table is enough for a refusal, so a
    // caller that wants it tolerated has to trim first.
    expect(checkEmail(value)).toBe(want);
    expect($checks.checkEmail(value)).toBe(want);
  });
});

describe('checks of $checks only', () => {
  it.each([
    ['isZhengzhengs', '007', true],
    ['isZhengzhengs', '12', true],
    ['isZhengzhengs', '0', false],
    ['isZhengzhengs', '000', false],
    ['isZhengzhengs', '-5', false],
    ['isZhengzhengs', '1.5', false],
    ['isPostalCode', '210000', true],
    ['isPostalCode', 'SW1A 1AA', true],
    ['isPostalCode', '21', false],
    ['isPostalCode', '1234567890123', false],
    ['isPostalCode', '210-000', false],
    ['isTelPhone', '025-83791234', true],
    ['isTelPhone', '0755-8379123', true],
    ['isTelPhone', '83791234', true],
    ['isTelPhone', '025-83791234-801', true],
    ['isTelPhone', '025-83791234-80', false],
    ['isTelPhone', '4008123456', true],
    ['isTelPhone', '8001234567', true],
    ['isTelPhone', '5001234567', false],
    ['isTelPhone', '25-83791234', false],
  ] as const)('%s(%s) → %s', (check, value, want) => {
    // The `as const` on the table keeps each check name a literal type, which lets it index
    // `$checks` here. The values sit at the pattern limits: an extension needs three digits, so
    // -801 passes and -80 fails, and 5001234567 is too long for a local number and starts with
    // neither 400 nor 800.
    expect($checks[check](value)).toBe(want);
  });
});

describe('a form\'s check table', () => {
  const form = { tel: '', code: '', agreed: false };
  // The order of the rules is their priority, and `ok` answers true when the field is fine. Icon,
  // duration and mask left out of a rule must come back as none, 850 and false in the expected
  // toasts.
  const table = (): CheckRule[] => [
    { ok: () => !isBlank(form.tel), title: '手机号不能为空', duration: 1500 },
    { ok: () => isPhone(form.tel), title: '手机号错误！' },
    { ok: () => !isBlank(form.code), title: '验证码不能为空', icon: 'error' },
    { ok: () => form.agreed, title: '请勾选协议', mask: true },
  ];

  it.each([
    ['nothing filled in', {}, { title: '手机号不能为空', icon: 'none', duration: 1500, mask: false }],
    ['a phone that is no mobile number', { tel: '12345' }, { title: '手机号错误！', icon: 'none', duration: 850, mask: false }],
    ['no code', { tel: '13800000000' }, { title: '验证码不能为空', icon: 'error', duration: 850, mask: false }],
    ['the box unticked', { tel: '13800000000', code: '1234' }, { title: '请勾选协议', icon: 'none', duration: 850, mask: true }],
    ['a later rule failing too does not win over an earlier one', { tel: '12345', code: '' }, { title: '手机号错误！', icon: 'none', duration: 850, mask: false }],
  ])('%s: the first failing rule shows its toast, defaults merged', (_n, filled, toast) => {
    const { runtime } = installTestApp();
    const shown = vi.spyOn(runtime, 'showToast');
    // The form outlives each row, so it is emptied before the row's values go in. Otherwise a code
    // of 1234 left by the unticked-box row could make the missing-code rule pass if the rows ran
    // in another order.
    Object.assign(form, { tel: '', code: '', agreed: false }, filled);
    expect(runChecks(table())).toBe(false);
    // Comparing the whole call list also proves that just one toast was shown, even in the row
    // where both the phone and the code rules fail.
    expect(shown.mock.calls).toEqual([[toast]]);
  });

  it('stops at the first failure: the rules after it are not evaluated', () => {
    // This rule would pass, so evaluating it would not change any result; only the spy can reveal
    // it.
    const later = vi.fn(() => true);
    const rules: CheckRule[] = [{ ok: () => true, title: 'a' }, { ok: () => false, title: 'b' }, { ok: later, title: 'c' }];
    expect(firstFailure(rules)?.title).toBe('b');
    // `runChecks` shows the toast of rule b, so it needs the runtime that is installed here.
    installTestApp();
    expect(runChecks(rules)).toBe(false);
    expect(later).not.toHaveBeenCalled();
  });

  it('a table that passes shows nothing and answers true; an empty table passes', () => {
    const { runtime } = installTestApp();
    const shown = vi.spyOn(runtime, 'showToast');
    Object.assign(form, { tel: '13800000000', code: '1234', agreed: true });
    expect(firstFailure(table())).toBeNull();
    expect(runChecks(table())).toBe(true);
    expect(runChecks([])).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('isBlank(%j) → %s', (v, want) => {
    // Blank means null, undefined or the empty text, not falsy and not whitespace.
    // `createdOrderId` relies on this: an order id of 0 is kept as an id, where a falsy test would
    // turn it into null.
    expect(isBlank(v)).toBe(want);
  });
});
