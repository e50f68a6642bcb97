/*
 * Checks day and week windows and the display formats against fixed dates. Inputs and expected
 * dates are built from local-time parts by the same helper, and relative times get an explicit
 * `now`, so no case reads the clock.
 */
import { describe, expect, it } from 'vitest';
import { endOfDay, formatDateTime, formatMonthDay, formatRelativeTime, startOfDay, startOfWeek } from './date_time_utils';

/**
 * Takes a 1-based month, so at(2025, 3, 3) is 3 March; Date itself counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('day and week windows', () => {
  it.each([
    ['a Monday morning', at(2025, 3, 3, 9), at(2025, 3, 3)],
    ['a Sunday just before midnight', at(2025, 3, 9, 23, 59), at(2025, 3, 3)],
    ['Monday midnight itself', at(2025, 3, 3), at(2025, 3, 3)],
    ['a Wednesday across a month boundary', at(2025, 4, 2, 12), at(2025, 3, 31)],
    ['a Sunday across a year boundary', at(2023, 1, 1, 8), at(2022, 12, 26)],
  ])('startOfWeek of %s is the Monday 00:00', (_, input, monday) => {
    expect(startOfWeek(input)).toEqual(monday);
  });

  it('day window is half-open from local midnight to the next local midnight', () => {
    const t = at(2025, 12, 31, 17, 45, 12, 345);
    expect(startOfDay(t)).toEqual(at(2025, 12, 31));
    expect(endOfDay(t)).toEqual(at(2026, 1, 1));
    // Holds for a day without a clock change; a local day with a daylight-saving shift is not 24
    // hours long.
    expect(endOfDay(t).getTime() - startOfDay(t).getTime()).toBe(24 * 3600 * 1000);
  });
});

describe('text formats', () => {
  it.each([
    [at(2025, 1, 5, 15, 7), 'Jan 5, 2025 · 3:07 PM'],
    [at(2025, 1, 5, 0, 30), 'Jan 5, 2025 · 12:30 AM'],
    [at(2025, 1, 5, 12, 0), 'Jan 5, 2025 · 12:00 PM'],
    [at(2024, 11, 30, 23, 59), 'Nov 30, 2024 · 11:59 PM'],
  ])('formatDateTime(%s) = %s', (t, text) => {
    expect(formatDateTime(t)).toBe(text);
  });

  it('formatMonthDay has no leading zero', () => {
    expect(formatMonthDay(at(2025, 3, 1))).toBe('Mar 1');
    expect(formatMonthDay(at(2025, 3, 7))).toBe('Mar 7');
  });

  const now = at(2025, 6, 15, 12);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  // Negative offsets lie in the past. Units are truncated, not rounded: 90 minutes ahead reads as
  // 1 hour, and exactly 72 hours ago already counts as 3 days.
  it.each([
    [0, 'just now'],
    [-59 * sec, 'just now'],
    [-61 * sec, '1 minute(s) ago'],
    [-61 * min, '1 hour(s) ago'],
    [-25 * hour, '1 day(s) ago'],
    [-72 * hour, '3 day(s) ago'],
    [30 * min, 'in a moment'],
    [90 * min, 'in 1 hour(s)'],
    [49 * hour, 'in 2 day(s)'],
  ])('formatRelativeTime at offset %d ms is "%s"', (offset, text) => {
    expect(formatRelativeTime(new Date(now.getTime() + offset), now)).toBe(text);
  });
});
