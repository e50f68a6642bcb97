/*
 * Checks the day count, the expiry status and the text form of a pantry item. The expiry getters
 * read the current time themselves, so the clock is frozen before each test and restored
 * afterwards. Expiry cases run the count and the status on the same date, which ties the two
 * getters together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpirationStatus } from './expiration_status';
import { PantryCategory } from './pantry_category';
import { PantryItem } from './pantry_item';

const item = (expirationDate: Date | null, quantityOnHand = 2) =>
  new PantryItem({ id: 'p1', name: 'tomato', quantityOnHand, unit: 'count', category: PantryCategory.produce, expirationDate, lastUpdated: new Date(0) });

beforeEach(() => {
  // Fakes Date alone; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 14 May 2026, 18:45 local time. The evening hour shows that the
  // time of day is ignored.
  vi.setSystemTime(new Date(2026, 4, 14, 18, 45));
});
afterEach(() => vi.useRealTimers());

describe('PantryItem expiry', () => {
  // 00:01 today is already past by the clock but still counts as 0 days, and 23:59 yesterday is
  // under 19 hours ago yet counts as -1. Day 3 is the last one that is expiring soon; day 4 is
  // fresh.
  it.each([
    ['no date', null, null, ExpirationStatus.none],
    ['today, early morning', new Date(2026, 4, 14, 0, 1), 0, ExpirationStatus.expiringSoon],
    ['tomorrow', new Date(2026, 4, 15, 23, 0), 1, ExpirationStatus.expiringSoon],
    ['in 3 days', new Date(2026, 4, 17), 3, ExpirationStatus.expiringSoon],
    ['in 4 days', new Date(2026, 4, 18), 4, ExpirationStatus.fresh],
    ['yesterday, late evening', new Date(2026, 4, 13, 23, 59), -1, ExpirationStatus.expired],
  ])('an item expiring %s has %j days left and is %s', (_, date, days, status) => {
    expect(item(date).daysUntilExpiration).toBe(days);
    expect(item(date).expirationStatus).toBe(status);
  });
});

describe('PantryItem text form', () => {
  // A whole quantity is printed with one decimal, and 0.25 keeps both of its digits.
  it.each([
    [2, 'PantryItem(p1, "tomato", 2.0 count, produce)'],
    [0.25, 'PantryItem(p1, "tomato", 0.25 count, produce)'],
  ])('with %d on hand reads %s', (quantity, text) => {
    expect(String(item(null, quantity))).toBe(text);
  });
});
