/*
 * Checks the calendar-day count of `UtilHelper` and the digest of `md5Crypto`. Expected days are
 * written out by hand, while the Chinese digest is compared with Node's own implementation.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UtilHelper } from './util_helper';
import { md5Crypto } from './md5_crypto';

describe('UtilHelper.getCountDays', () => {
  // Months count from zero, so 4 is May. The time of day must not matter: two minutes across
  // midnight give 1 or -1, while 23 hours 59 minutes within one day give 0. From 28 February to 1
  // March 2024 is 2, as 29 February lies between.
  it.each([
    [
      'a minute before midnight against two minutes later',
      new Date(2024, 4, 9, 23, 59),
      new Date(2024, 4, 10, 0, 1),
      -1,
    ],
    [
      'a minute after midnight against two minutes earlier',
      new Date(2024, 4, 10, 0, 1),
      new Date(2024, 4, 9, 23, 59),
      1,
    ],
    ['the first and last minute of one day', new Date(2024, 4, 10, 0, 0), new Date(2024, 4, 10, 23, 59), 0],
    ['across the end of a year', new Date(2025, 0, 1, 8, 0), new Date(2024, 11, 30, 20, 0), 2],
    ['across a leap day', new Date(2024, 2, 1, 12, 0), new Date(2024, 1, 28, 12, 0), 2],
    ['a month later', new Date(2024, 5, 10), new Date(2024, 4, 10), 31],
  ])('%s', (_name, first, second, days) => {
    expect(UtilHelper.getCountDays(first, second)).toBe(days);
  });

  it('refuses a date that is not valid instead of answering NaN', () => {
    expect(() => UtilHelper.getCountDays(new Date('not a date'), new Date(2024, 0, 1))).toThrow(RangeError);
  });

  describe('where the clock shifts for daylight saving', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // zone that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Built inside the test, once the zone is in force.
    it.each([
      ['a 23-hour day', [2024, 2, 11], [2024, 2, 10]],
      ['a 25-hour day', [2024, 10, 4], [2024, 10, 3]],
    ] as const)('counts %s as one calendar day', (_name, [y1, m1, d1], [y2, m2, d2]) => {
      const first = new Date(y1, m1, d1);
      const second = new Date(y2, m2, d2);
      // Proves the zone took effect: the midnights lie 23 or 25 hours apart, so dividing plain
      // elapsed time by 24 hours would not give exactly 1.
      expect(first.getTime() - second.getTime()).not.toBe(24 * 60 * 60 * 1000);
      expect(UtilHelper.getCountDays(first, second)).toBe(1);
    });
  });
});

describe('md5Crypto', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j', (text, digest) => {
    expect(md5Crypto(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of Chinese text', () => {
    const text = '老照片修复13800138000';
    expect(md5Crypto(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
