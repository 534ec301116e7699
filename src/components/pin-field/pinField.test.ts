/*
 * Checks the three PIN helpers apart from any view: the strict test for a finished PIN, the cut to
 * six characters, and the boxes filled by count.
 */
import { describe, expect, it } from 'vitest';
import { filledBoxes, isPin, limitPin } from './pinField';

describe('six-box PIN field', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['１２３４５６', false],
    [' 12345', false],
  ])('%s is a PIN: %s', (value, ok) => {
    expect(isPin(value)).toBe(ok);
  });

  // The letter in 12a survives because limiting only cuts length; isPin is what refuses it.
  it('keeps the first six characters as typed, and fills a box per character', () => {
    expect(limitPin('1234567')).toBe('123456');
    expect(limitPin('12a')).toBe('12a');
    expect(filledBoxes('')).toEqual([false, false, false, false, false, false]);
    expect(filledBoxes('123')).toEqual([true, true, true, false, false, false]);
    expect(filledBoxes('123456')).toEqual([true, true, true, true, true, true]);
  });
});
