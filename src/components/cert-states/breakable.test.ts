/*
 * Cuts sample certificate texts and checks both where the cuts fall and that joining the pieces
 * restores the input.
 */
import { describe, expect, it } from 'vitest';
import { dnPieces } from './breakable';

describe('break points of a certificate value', () => {
  it.each([
    ['CN=Velmora Sandbox SM2 CA,O=Velmora Sandbox,C=CN', ['CN=', 'Velmora Sandbox SM2 CA,', 'O=', 'Velmora Sandbox,', 'C=', 'CN']],
    ['CN=张三, OU=个人, C=CN', ['CN=', '张三, ', 'OU=', '个人, ', 'C=', 'CN']],
    ['23E9D7CBF9993C056C213E8D5E624E', ['23E9D7CBF9993C056C213E8D5E624E']],
    ['2026-12-31至2028-01-01', ['2026-12-31至2028-01-01']],
    ['a==b,,', ['a=', '=', 'b,', ',']],
    ['', ['']],
  ])('%j is cut after its separators only', (value, pieces) => {
    // The empty value matches nothing, so the `?? [value]` fallback gives one empty piece, not an
    // empty list.
    expect(dnPieces(value)).toEqual(pieces);
    expect(dnPieces(value).join('')).toBe(value);
  });
});
