/*
 * Runs sample passwords through the login-password rule in both its forms, the single refusal text
 * and the rows of a form's check table, and checks the masking of phone numbers inside a text.
 * Each password row carries both marks and the first refusal, which pins the order in which
 * refusals win. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { hasWhiteSpace, maskPhoneNumber, passwordRuleChecks, passwordRuleFailure, pswKindsOk, pswLengthOk } from './passwordRule';
import { firstFailure } from '../common/checks';

describe('password rule', () => {
  it.each([
    // password, length mark, kinds mark, first failure
    ['12345678', true, false, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    ['abcdefg1', true, true, null],
    ['ABCDEFGa', true, true, null],
    ['abcdefg ', true, true, '密码不能包含空格'],
    ['________', true, false, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    ['八个汉字八个汉字', true, false, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    ['汉字汉字汉字汉字', true, false, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    ['abc 1234', true, true, '密码不能包含空格'],
    ['汉字汉字汉字ab', true, true, null],
    ['abc1234', false, false, '密码长度应为8-16个字符'],
    ['abcdefgh12345678X', false, false, '密码长度应为8-16个字符'],
    ['abcd\u30001234', true, true, '密码不能包含空格'],
    ['abcd\t1234', true, true, '密码不能包含空格'],
    ['abcd\u00a01234', true, true, '密码不能包含空格'],
    ['abcd\ufeff1234', true, true, '密码不能包含空格'],
    ['abcd\u00851234', true, true, '密码不能包含空格'],
    ['abcd\u20281234', true, true, '密码不能包含空格'],
    ['abcd\u200b1234', true, true, null],
  ])('%j: length %s, kinds %s, refused with %s', (psw, length, kinds, failure) => {
    // The kinds mark depends on the length mark: 'abc1234' mixes two kinds, yet its kinds mark is
    // false because seven characters are too few.
    expect(pswLengthOk(psw)).toBe(length);
    expect(pswKindsOk(psw)).toBe(kinds);
    // A space counts as the fourth kind, so 'abcdefg ' passes the kinds check and is refused by
    // the white-space check that follows.
    expect(passwordRuleFailure(psw)).toBe(failure);
    // the same rule as rows of a form's check table, each shown for 1500 ms
    const row = firstFailure(passwordRuleChecks(() => psw));
    expect(row && { title: row.title, duration: row.duration }).toEqual(failure && { title: failure, duration: 1500 });
  });

  // Each emoji takes two units: 4 × 2 + 4 = 12 fits, 8 × 2 + 1 = 17 exceeds 16.
  it('counts UTF-16 code units: four astral characters and four digits are 12 units', () => {
    expect(pswLengthOk('😀😀😀😀1234')).toBe(true);
    expect(pswLengthOk('😀😀😀😀😀😀😀😀1')).toBe(false);
    expect(hasWhiteSpace('😀😀😀😀1234')).toBe(false);
  });

  it.each([
    ['13800001234', '138****1234'],
    ['tel 13800001234 or 15912345678', 'tel 138****1234 or 159****5678'],
    ['23800001234', '23800001234'],
    ['', ''],
  ])('masks %j as %j', (tel, masked) => {
    expect(maskPhoneNumber(tel)).toBe(masked);
  });
});
