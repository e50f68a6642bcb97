/*
 * Models a stocked food and derives its expiry state from the best-before date and today's date.
 * Both dates are reduced to local midnight before they are compared, so times of day play no part.
 * The derived values are getters that read the clock on each access, so the same unchanged item
 * can give a different answer after midnight.
 */
import { startOfDay } from '../../../../core/utils/date_time_utils';
import { formatDouble } from '../../../../core/utils/number_format';
import { ExpirationStatus } from './expiration_status';
import type { PantryCategory } from './pantry_category';

export interface PantryItemFields {
  readonly id: string;
  readonly name: string;
  readonly quantityOnHand: number;
  readonly unit: string;
  readonly category: PantryCategory;
  /**
   * May be left out or null; the constructor turns both into null, so readers of the item have one
   * absent value to test for.
   */
  readonly expirationDate?: Date | null;
  readonly lastUpdated: Date;
}

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Inclusive limit: an item with 3 days left is still expiring soon, one with 4 is fresh.
 */
const soonDays = 3;

/** A food in stock at home. */
export class PantryItem {
  readonly id: string;
  readonly name: string;
  readonly quantityOnHand: number;
  readonly unit: string;
  readonly category: PantryCategory;
  /** Best-before day; null when the item has none. */
  readonly expirationDate: Date | null;
  readonly lastUpdated: Date;

  constructor(fields: PantryItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.quantityOnHand = fields.quantityOnHand;
    this.unit = fields.unit;
    this.category = fields.category;
    this.expirationDate = fields.expirationDate ?? null;
    this.lastUpdated = fields.lastUpdated;
  }

  /** Whole days from today's midnight to the expiry day's (negative once past); null without a date. */
  get daysUntilExpiration(): number | null {
    if (this.expirationDate === null) return null;
    // Taking midnight on both sides drops the hours: at 18:45, an expiry at 00:01 the same day
    // gives a difference of 0.
    const elapsed = startOfDay(this.expirationDate).getTime() - startOfDay(new Date()).getTime();
    return Math.trunc(elapsed / dayMs);
  }

  get expirationStatus(): ExpirationStatus {
    if (this.expirationDate === null) return ExpirationStatus.none;
    // Compares the midnights directly instead of the day count, which is cut toward zero; here
    // even a difference of less than a full dayMs counts as past.
    if (startOfDay(this.expirationDate).getTime() < startOfDay(new Date()).getTime()) return ExpirationStatus.expired;
    // The assertion holds because the count is null only without a date, and that case has already
    // returned.
    return this.daysUntilExpiration! > soonDays ? ExpirationStatus.fresh : ExpirationStatus.expiringSoon;
  }

  toString(): string {
    return `PantryItem(${this.id}, "${this.name}", ${formatDouble(this.quantityOnHand)} ${this.unit}, ${this.category.storedName})`;
  }
}
