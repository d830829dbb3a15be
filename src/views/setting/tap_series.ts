/** Taps on the product name counted from the first tap of a series. */
export interface TapSeries {
  /** `performance.now()` of the series' first tap, in milliseconds; null before any tap. */
  readonly firstTapAt: number | null;
  readonly count: number;
}

export const NO_TAPS: TapSeries = Object.freeze({ firstTapAt: null, count: 0 });

/** Taps within this many microseconds of the first one (inclusive) belong to its series. */
export const TAP_WINDOW_US = 2_000_000;
export const TAPS_TO_REVEAL = 5;

/**
 * The series after a tap at `now`, and whether this tap reveals the channel: the fifth tap of a series does and
 * starts the count again, while the window stays anchored at the first tap.
 */
export function tapProductName(series: TapSeries, now: number): { series: TapSeries; reveals: boolean } {
  const { firstTapAt } = series;
  if (firstTapAt !== null && Math.round((now - firstTapAt) * 1000) <= TAP_WINDOW_US) {
    const count = series.count + 1;
    if (count === TAPS_TO_REVEAL) return { series: { firstTapAt, count: 0 }, reveals: true };
    return { series: { firstTapAt, count }, reveals: false };
  }
  return { series: { firstTapAt: now, count: 1 }, reveals: false };
}
