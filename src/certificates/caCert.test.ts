// The time rules in a fixed zone: Asia/Shanghai, eight hours ahead of UTC all year round.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { addMonths, caEndState, graceWindowEnd, inRenewalWindow, parseDateTime, renewalWindowStart, wipeRecord } from './caCert';

/**
 * The texts passed here end in Z, so the expected moments don't depend on the process's time zone.
 */
const utc = (text: string) => Date.parse(text);

describe('renewal window', () => {
  // The clock time is cut off and the end day taken as midnight UTC, which is 08:00 in Shanghai.
  // For 2024-03-31 the local month goes back to 31 February, which rolls to 2 March 08:00, that is
  // 2024-03-02T00:00:00Z.
  it.each([
    ['2024-03-31 23:59:59', '2024-03-02T00:00:00Z'], // leap year: 31 Feb rolls to 2 March
    ['2023-03-31 10:00:00', '2023-03-03T00:00:00Z'], // common year: to 3 March
    ['2024-12-15 00:00:00', '2024-11-15T00:00:00Z'],
    ['2025-01-10 08:00:00', '2024-12-10T00:00:00Z'], // across the year
  ])('a certificate ending %s opens it at %s (midnight UTC, moved back in local time)', (endTime, opens) => {
    expect(renewalWindowStart(endTime)).toBe(utc(opens));
  });

  it('is reached exactly at its first moment, not one millisecond before', () => {
    const start = utc('2024-03-02T00:00:00Z');
    expect(inRenewalWindow('2024-03-31', start - 1)).toBe(false);
    expect(inRenewalWindow('2024-03-31', start)).toBe(true);
  });

  it('holds for a certificate already expired, and never for an unreadable date', () => {
    // The window has an opening but no close, so a long-expired certificate still counts.
    expect(inRenewalWindow('2020-01-01', utc('2024-01-01T00:00:00Z'))).toBe(true);
    expect(inRenewalWindow('', Date.now())).toBe(false);
    expect(inRenewalWindow(null, Date.now())).toBe(false);
  });
});

describe('grace window and CA end state', () => {
  const notAfter = '2024-05-31 12:00:00'; // local time: 04:00 UTC
  const end = utc('2024-05-31T04:00:00Z');

  it('reads the server text as local time, and ISO texts by their own offset', () => {
    expect(parseDateTime(notAfter)).toBe(end);
    // A bare date means local midnight, 16:00 UTC the day before; Date.parse alone would read it
    // as midnight UTC.
    expect(parseDateTime('2024-05-31')).toBe(utc('2024-05-30T16:00:00Z'));
    expect(parseDateTime('2024/05/31 12:00')).toBe(end);
    // The trailing Z fails the local-time pattern, so this text goes to Date.parse with its own
    // offset.
    expect(parseDateTime('2024-05-31T04:00:00Z')).toBe(end);
    expect(parseDateTime('soon')).toBeNaN();
  });

  it('ends three calendar months later, with the overflowing day rolled forward', () => {
    // 31 August exists: 31 May + 3 months
    expect(graceWindowEnd(notAfter)).toBe(utc('2024-08-31T04:00:00Z'));
    // 30 November + 3 months = 30 February → 1 March in a leap year
    expect(graceWindowEnd('2023-11-30 00:00:00')).toBe(utc('2024-02-29T16:00:00Z'));
    // 31 January 12:00 local becomes 31 February, two days past the leap month's 29, hence 2
    // March.
    expect(addMonths(utc('2024-01-31T04:00:00Z'), 1)).toBe(utc('2024-03-02T04:00:00Z'));
  });

  // Each boundary belongs to the later state: the end itself is already "grace", and the moment
  // three months later is already "past".
  it.each([
    ['one millisecond before the end', end - 1, 'valid'],
    ['at the end', end, 'grace'],
    ['a day after the end', end + 86400000, 'grace'],
    ['just before three months after', utc('2024-08-31T04:00:00Z') - 1, 'grace'],
    ['exactly three months after', utc('2024-08-31T04:00:00Z'), 'past'],
    ['three months and a day after', utc('2024-09-01T04:00:00Z'), 'past'],
  ])('%s: %s', (_label, now, expected) => {
    expect(caEndState(notAfter, now)).toBe(expected);
  });

  // The NaN check has to come first: comparisons with NaN are false, so without it caEndState
  // would fall through to "past".
  it('an end date it cannot read is "unknown", never "past"', () => {
    expect(caEndState('', Date.now())).toBe('unknown');
    expect(caEndState('31.05.2024', Date.now())).toBe('unknown');
  });
});

describe('wipe record', () => {
  it('carries the serial number, the reason with the version suffix, the title and the 40-digit placeholder, in that order', () => {
    const rec = wipeRecord({ title: 'queryCertNo证书清除', reason: 'ABC', certSn: 'ABC', version: '1.0.1' });
    // Compared as JSON text because toEqual ignores key order, and the order of the fields is part
    // of what is checked.
    expect(JSON.stringify(rec)).toBe(
      JSON.stringify({ certSn: 'ABC', actionType: 'ABC；版本号:1.0.1', title: 'queryCertNo证书清除', actionTid: '1234567812345678123456781234567812345678' }),
    );
  });
});
