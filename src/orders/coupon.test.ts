// The coupon QR code's text: when it counts as a coupon code, and how its parameters are read.
import { describe, expect, it } from 'vitest';
import { getUrlParams, isCouponCode, readCouponQr } from './coupon';

describe('coupon QR text', () => {
  // All rows must give the same three values. In the fifth, U1 overwrites the earlier U0; in the
  // last, the part after the second "?" is cut off, so item stays 9 and not 5.
  it.each([
    ['a share page address', 'https://h5.example.invalid/h5/#/pages/share/index?userCode=U1&item=9&couponCode=C7'],
    ['keys in another order', 'https://h5.example.invalid/coupon?couponCode=C7&userCode=U1&item=9'],
    ['a bare query', '?item=9&couponCode=C7&userCode=U1'],
    ['more parameters around them', 'http://10.0.0.8:8080/pages/share?from=poster&userCode=U1&t=1718000000&item=9&couponCode=C7&v=2'],
    ['a later key wins', 'https://x.invalid/?userCode=U0&item=9&couponCode=C7&userCode=U1'],
    ['a second "?" ends the parameters', 'https://x.invalid/?userCode=U1&item=9&couponCode=C7?utm=wx&item=5'],
  ])('%s', (_label, text) => {
    expect(isCouponCode(text)).toBe(true);
    expect(readCouponQr(text)).toEqual({ userCode: 'U1', item: '9', couponCode: 'C7' });
  });

  it('a value ends at the next "=", a piece without "=" is a key without value, values stay encoded', () => {
    // "x=1=2" splits into three pieces and the third is dropped. Note that toEqual treats an
    // undefined member like a missing one, so the flag key itself is not proven here.
    expect(getUrlParams('a?x=1=2&flag&y=%E4%B8%AD&=z')).toEqual({ x: '1', flag: undefined, y: '%E4%B8%AD', '': 'z' });
  });

  // The last column is the answer of the looser test, which merely searches the text. With
  // "?a=1?userCode=..." it says true, yet the parameter part is just "a=1", so the reader returns
  // null.
  it.each([
    ['without "couponCode="', 'https://x.invalid/?userCode=U1&item=9', false],
    ['the keys but no "?"', 'userCode=U1&item=9&couponCode=C7', true],
    ['the keys only after a second "?"', 'https://x.invalid/?a=1?userCode=U1&item=9&couponCode=C7', true],
    ['an empty coupon value', 'https://x.invalid/?userCode=U1&item=9&couponCode=', true],
    ['a plain text', '欢迎使用', false],
  ])('%s is not read as a coupon', (_label, text, looksLikeOne) => {
    expect(isCouponCode(text)).toBe(looksLikeOne);
    expect(readCouponQr(text)).toBeNull();
  });
});
