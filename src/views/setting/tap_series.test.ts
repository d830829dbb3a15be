/*
 * Feeds lists of tap times to tapProductName, carrying the series from one tap to the next as the
 * about page does, and compares the revealing taps with those expected.
 */
import { describe, expect, it } from 'vitest';
import { NO_TAPS, tapProductName } from './tap_series';

/** Replays taps at the given times (ms) and answers at which of them the channel was revealed. */
function revealsAt(times: readonly number[]): number[] {
  let series = NO_TAPS;
  const reveals: number[] = [];
  times.forEach((time, index) => {
    const next = tapProductName(series, time);
    series = next.series;
    // Records the tap's number counted from one, not its time.
    if (next.reveals) reveals.push(index + 1);
  });
  return reveals;
}

describe('five taps on the product name', () => {
  it.each([
    ['four quick taps', [0, 100, 200, 300], []],
    ['the fifth within 2 s of the first', [0, 100, 200, 300, 400], [5]],
    ['the fifth exactly 2 s after the first', [0, 500, 1000, 1500, 2000], [5]],
    ['the fifth 1 µs too late starts a new series', [0, 500, 1000, 1500, 2000.001], []],
    ['a sixth to tenth tap within the window reveal again', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [5, 10]],
    ['taps spread over more than 2 s', [0, 600, 1200, 1800, 2400, 3000, 3600, 4200], []],
    ['a late tap starts the next series, which can reveal', [0, 2500, 2600, 2700, 2800, 2900], [6]],
  ])('%s', (_case, times, expected) => {
    // In the last case the tap at 2500 ms is outside the first window and counts as one, so the
    // tap at 2900 is the fifth of its series and the sixth overall.
    expect(revealsAt(times)).toEqual(expected);
  });
});
