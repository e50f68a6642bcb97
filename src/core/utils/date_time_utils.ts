/**
 * Derives calendar boundaries and English text from the local-time parts of a Date. The week start
 * builds on the day start and the ISO weekday, and the full date format builds on the short one;
 * inputs are never modified. The table is indexed by getMonth(), so its order must stay January
 * first.
 */
const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Local midnight of `t`'s calendar day. */
export function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local midnight of the next day: the exclusive end of `t`'s day window. */
export function endOfDay(t: Date): Date {
  // Date rolls an overflowing day forward, so 31 December + 1 becomes 1 January. Adding 24 hours
  // instead would miss midnight on clock-change days.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
}

/** ISO weekday: Monday = 1 … Sunday = 7. */
export function isoWeekday(t: Date): number {
  // getDay() gives Sunday 0, hence (0 + 6) % 7 + 1 = 7, while Monday gives (1 + 6) % 7 + 1 = 1.
  return ((t.getDay() + 6) % 7) + 1;
}

/** Local Monday 00:00 of `t`'s week. */
export function startOfWeek(t: Date): Date {
  const day = startOfDay(t);
  // Wednesday 2 April gives day 2 - 3 + 1 = 0, which Date reads as 31 March.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - isoWeekday(day) + 1);
}

/** "Mar 7" */
export function formatMonthDay(t: Date): string {
  return `${monthAbbreviations[t.getMonth()]} ${t.getDate()}`;
}

/** "Jan 5, 2025 · 3:07 PM" */
export function formatDateTime(t: Date): string {
  const hour = t.getHours();
  // Hours 0 and 12 both show as 12; 15 shows as 3.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const minute = String(t.getMinutes()).padStart(2, '0');
  const suffix = hour >= 12 ? 'PM' : 'AM';
  return `${formatMonthDay(t)}, ${t.getFullYear()} \u00b7 ${hour12}:${minute} ${suffix}`;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export function formatRelativeTime(t: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - t.getTime();
  if (elapsed < 0) {
    const ahead = -elapsed;
    // Days are tested before hours, so 49 hours ahead gives 2 days.
    if (ahead >= dayMs) return `in ${Math.trunc(ahead / dayMs)} day(s)`;
    if (ahead < hourMs) return 'in a moment';
    return `in ${Math.trunc(ahead / hourMs)} hour(s)`;
  }
  if (elapsed < minuteMs) return 'just now';
  if (elapsed < hourMs) return `${Math.trunc(elapsed / minuteMs)} minute(s) ago`;
  if (elapsed >= dayMs) return `${Math.trunc(elapsed / dayMs)} day(s) ago`;
  return `${Math.trunc(elapsed / hourMs)} hour(s) ago`;
}
