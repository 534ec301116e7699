// The personal centre's decisions on the user record, whose flags come as numbers or texts.
import { describe, expect, it } from 'vitest';
import { flagIs, maskedName, maskedPhone, realNameRowShown, unitRoute, userTags } from './centre';

// The tags follow from several flags at once. In the level 2 row, isAdmin 1 with isQyFourrz 2
// gives the junior administrator tag, and isGrsm 1 with isRealRz 2 the junior real-name tag. In
// the carrier-verified member row, isYzsrz 1 without isAdmin 1 suppresses the real-name tag
// although isGrsm and isRealRz are both 1.
describe('tags', () => {
  it.each([
    ['a unit administrator at level 1, carrier-verified and face-verified', { isAdmin: 1, isQyFourrz: 1, isYzsrz: 1, isGrsm: 1, isRealRz: 1 }, ['高级管理员', '高级实名认证', '企业实名', '运营商']],
    ['the same record in texts', { isAdmin: '1', isQyFourrz: '1', isYzsrz: '1', isGrsm: '1', isRealRz: '1' }, ['高级管理员', '高级实名认证', '企业实名', '运营商']],
    ['an administrator at level 2, real name without face check', { isAdmin: 1, isQyFourrz: 2, isYzsrz: 2, isGrsm: 1, isRealRz: 2 }, ['初级管理员', '初级实名认证']],
    ['a carrier-verified member: no real-name tag', { isAdmin: 2, isQyFourrz: 2, isYzsrz: 1, isGrsm: 1, isRealRz: 1 }, ['普通用户', '运营商']],
    ['"2" as text is an ordinary user as 2 is', { isAdmin: '2', isYzsrz: '2', isGrsm: '1', isRealRz: '1' }, ['普通用户', '高级实名认证']],
    ['no real-name authentication', { isAdmin: 2, isYzsrz: 2, isGrsm: 2, isRealRz: 1 }, ['普通用户']],
    ['an empty record', {}, []],
    ['an administrator of a unit that is not at a level', { isAdmin: 1, isQyFourrz: 0 }, []],
  ])('%s', (_who, user, tags) => {
    // toEqual compares arrays in order, so a reordering of USER_TAGS fails here too.
    expect(userTags(user)).toEqual(tags);
  });
});

// An isQyrz of 1 or 0 decides alone, while 2 needs isYzsrz 2 beside it; 2 with isYzsrz 1 therefore
// falls through to 'none'.
describe('"我的单位"', () => {
  it.each([
    [{ isQyrz: 2, isYzsrz: 2 }, 'ask'],
    [{ isQyrz: '2', isYzsrz: '2' }, 'ask'],
    [{ isQyrz: 1, isYzsrz: 1 }, 'unit'],
    [{ isQyrz: '1', isYzsrz: 2 }, 'unit'],
    [{ isQyrz: 0, isYzsrz: 2 }, 'pending'],
    [{ isQyrz: '0', isYzsrz: 1 }, 'pending'],
    // a carrier-verified user without a unit, and a record without the flag
    [{ isQyrz: 2, isYzsrz: 1 }, 'none'],
    [{ isYzsrz: 2 }, 'none'],
    [{ isQyrz: '', isYzsrz: 2 }, 'none'],
  ] as const)('%o leads to %s', (user, route) => {
    expect(unitRoute(user)).toBe(route);
  });
});

// The row is hidden just for isYzsrz 1 without isAdmin 1, so an empty record shows it.
describe('the real-name row of the personal information', () => {
  it.each([
    [{ isYzsrz: 2, isAdmin: 2 }, true],
    [{ isYzsrz: 1, isAdmin: 1 }, true],
    [{ isYzsrz: '1', isAdmin: '1' }, true],
    [{ isYzsrz: 1, isAdmin: 2 }, false],
    [{ isYzsrz: '1', isAdmin: '2' }, false],
    [{}, true],
  ])('%o: shown %s', (user, shown) => {
    expect(realNameRowShown(user)).toBe(shown);
  });
});

describe('masks', () => {
  it.each([
    ['张三', '**三'],
    ['欧阳娜娜', '**娜'],
    ['', ''],
    [undefined, ''],
  ])('name %s → %s', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });

  // The tail starts at index 7: a seven-character number has nothing left there and ends at the
  // stars.
  it.each([
    ['13800001234', '138****1234'],
    ['1380000', '138****'],
    ['', ''],
    [null, ''],
  ])('phone %s → %s', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });

  // Number('') and Number(null) are both 0 and Number(true) is 1, so a bare conversion would let
  // these through; an empty isQyrz would then lead unitRoute to 'pending'.
  it('a flag compares as number or text, and nothing else passes for it', () => {
    expect([flagIs(1, 1), flagIs('1', 1), flagIs(' 1', 1), flagIs(true, 1), flagIs(null, 0), flagIs('', 0), flagIs(undefined, 2)]).toEqual([true, true, true, false, false, false, false]);
  });
});
