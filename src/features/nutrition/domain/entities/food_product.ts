/*
 * Describes one catalogue food and settles its missing values on construction. Remote answers and
 * cached rows go through the same constructor, so the rest of the code sees the same defaults from
 * either origin.
 */
import { formatDouble } from '../../../../core/utils/number_format';

/**
 * Optional fields may be omitted. Those that also accept null stay null in the product, and the
 * others receive a default.
 */
export interface FoodProductFields {
  readonly id: string;
  readonly barcode?: string | null;
  readonly productName: string;
  readonly brand?: string | null;
  /** 100 when the source gives no serving. */
  readonly servingSizeGrams?: number;
  /** "g" unless the source says otherwise. */
  readonly servingSizeUnit?: string;
  readonly calories: number;
  readonly proteinGrams?: number;
  readonly carbsGrams?: number;
  readonly fatGrams?: number;
  readonly fiberGrams?: number | null;
  readonly sodiumMg?: number | null;
  readonly imageUrl?: string | null;
  readonly lastUpdated: Date;
}

/** One catalogue food; nutrient values describe one reference serving. */
export class FoodProduct {
  readonly id: string;
  readonly barcode: string | null;
  readonly productName: string;
  readonly brand: string | null;
  readonly servingSizeGrams: number;
  readonly servingSizeUnit: string;
  readonly calories: number;
  readonly proteinGrams: number;
  readonly carbsGrams: number;
  readonly fatGrams: number;
  /**
   * Null means the source gave no value, which differs from a measured 0. The cache relies on
   * this: a null does not overwrite a stored amount.
   */
  readonly fiberGrams: number | null;
  readonly sodiumMg: number | null;
  readonly imageUrl: string | null;
  readonly lastUpdated: Date;

  constructor(fields: FoodProductFields) {
    this.id = fields.id;
    this.barcode = fields.barcode ?? null;
    this.productName = fields.productName;
    // An empty brand means no brand.
    this.brand = fields.brand ? fields.brand : null;
    // The default replaces null and undefined alone, so an explicit 0 would be kept.
    this.servingSizeGrams = fields.servingSizeGrams ?? 100;
    this.servingSizeUnit = fields.servingSizeUnit ?? 'g';
    this.calories = fields.calories;
    // A missing main nutrient counts as 0, so it can be used in sums without a null check, but it
    // can no longer be told from a real zero.
    this.proteinGrams = fields.proteinGrams ?? 0;
    this.carbsGrams = fields.carbsGrams ?? 0;
    this.fatGrams = fields.fatGrams ?? 0;
    this.fiberGrams = fields.fiberGrams ?? null;
    this.sodiumMg = fields.sodiumMg ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.lastUpdated = fields.lastUpdated;
  }

  toString(): string {
    // Without a brand the space before it remains, giving for example FoodProduct(fdc:1, "Oats" ,
    // 42.0 kcal).
    return `FoodProduct(${this.id}, "${this.productName}" ${this.brand ?? ''}, ${formatDouble(this.calories)} kcal)`;
  }
}
