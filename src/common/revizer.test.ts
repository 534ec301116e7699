/*
 * Pins how a certificate subject is split by issuer, and how the screens' helpers map the same
 * holder letter to different codes.
 */
import { describe, expect, it } from 'vitest';
import { caShareLicenceType, certPageCustype, homeHolderKind, isPersonalCertLetter, pinPageHolderLetter, splitCertSubject } from './revizer';

const CFCA = 'CN=CFCA SM2 TEST OCA1,O=China Financial Certification Authority,C=CN';
const PLAIN = 'CN=Velmora Sandbox SM2 CA,O=Velmora Sandbox,C=CN';

describe('CertInfo subject', () => {
  // In the first row the issuer contains "CFCA", so piece 1, "N91320100MA1XXXXX0X", gives letter
  // "N" and the number after it, and piece 2 the name. Other issuers swap the two pieces, and a
  // name without "@" leaves each field empty.
  it.each([
    ['CFCA issuer, unit', { name: '051@N91320100MA1XXXXX0X@示例建设工程有限公司@1', issuser: CFCA }, '示例建设工程有限公司', 'N', '91320100MA1XXXXX0X'],
    ['CFCA issuer, person', { name: '051@011010519491231002X@张三@1', issuser: CFCA }, '张三', '0', '11010519491231002X'],
    ['other issuer, unit Z', { name: 'VLM@示例事业单位@Z12320000MB0XXXXX1Y', issuser: PLAIN }, '示例事业单位', 'Z', '12320000MB0XXXXX1Y'],
    ['other issuer, person', { name: 'VLM@张三@011010519491231002X', issuser: PLAIN }, '张三', '0', '11010519491231002X'],
    ['too few pieces', { name: 'onlyone', issuser: PLAIN }, '', '', ''],
  ])('%s', (_l, info, holderName, letter, idNumber) => {
    expect(splitCertSubject(info)).toMatchObject({ holderName, letter, idNumber });
  });

  it('keeps the screens’ variants apart', () => {
    const z = { name: 'VLM@示例事业单位@Z123', issuser: PLAIN };
    // the PIN page takes the second piece whatever the issuer: here the name's first character
    expect(pinPageHolderLetter(z)).toBe('示');
    // The second argument is the value held so far, and it survives only a letter that is not
    // recognised: 'X' with 7 stays 7.
    expect(homeHolderKind('Z', 0)).toBe(1);
    expect(homeHolderKind('0', 1)).toBe(2);
    expect(homeHolderKind('X', 7)).toBe(7);
    expect(certPageCustype('N', '')).toBe('01');
    expect(certPageCustype('0', '')).toBe('02');
    // Here "Z" is not mapped, unlike in `homeHolderKind`, so the '02' passed in comes back.
    expect(certPageCustype('Z', '02')).toBe('02');
    expect(isPersonalCertLetter('0')).toBe(true);
    expect(isPersonalCertLetter('Z')).toBe(false);
    expect([caShareLicenceType('N'), caShareLicenceType('Z'), caShareLicenceType('0'), caShareLicenceType('X')]).toEqual(['97', '95', '01', undefined]);
  });
});
