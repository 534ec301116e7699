/*
 * Checks the local-time date texts, the day ranges and the web build's back step, using fixed
 * dates and a fake host in place of the real history.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDateRange, historyBack, utils } from './util';

describe('date helpers', () => {
  it('formats zero-padded local dates and times', () => {
    const t = new Date(2024, 0, 5, 7, 8, 9);
    expect(utils.getFormatDate(t)).toBe('2024-01-05');
    expect(utils.getFormatDateTime(t)).toBe('2024-01-05 07:08:09');
    expect(utils.getCompactDate(t)).toBe('20240105');
  });

  it('the range of the last days ends today, across a month and a leap day', () => {
    // The start day is 3 - 7 = -4 of March, which the Date constructor rolls back over 29 February
    // to the 25th. The early clock time of 00:30 plays no part, because the start is built at
    // noon.
    expect(getDateRange(7, new Date(2024, 2, 3, 0, 30))).toEqual({ start: '2024-02-25', end: '2024-03-03' });
    expect(getDateRange(30, new Date(2024, 2, 30, 23, 59))).toEqual({ start: '2024-02-29', end: '2024-03-30' });
  });
});

describe('web build back', () => {
  it.each([
    [1, 'post'],
    [3, 'back'],
  ])('with %i history entries it does %s', (length, what) => {
    const host = { length: () => length, back: vi.fn(), postToHost: vi.fn() };
    historyBack(host);
    if (what === 'post') {
      expect(host.postToHost).toHaveBeenCalledWith({ message: '我要退出!', type: 'outApp' });
      expect(host.back).not.toHaveBeenCalled();
    } else {
      expect(host.back).toHaveBeenCalledOnce();
      expect(host.postToHost).not.toHaveBeenCalled();
    }
  });
});
