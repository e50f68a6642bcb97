/*
 * Checks how a product prints itself and which values the constructor fills in when a source
 * leaves fields out.
 */
import { describe, expect, it } from 'vitest';
import { FoodProduct } from './food_product';

const product = (brand: string | null, calories: number) =>
  new FoodProduct({ id: 'fdc:1', productName: 'Oats', brand, calories, lastUpdated: new Date(0) });

describe('FoodProduct', () => {
  // The whole number 42 must print as 42.0, and a null or empty brand leaves its space before the
  // comma.
  it.each([
    ['Quaker', 42.5, 'FoodProduct(fdc:1, "Oats" Quaker, 42.5 kcal)'],
    [null, 42, 'FoodProduct(fdc:1, "Oats" , 42.0 kcal)'],
    ['', 0.1, 'FoodProduct(fdc:1, "Oats" , 0.1 kcal)'],
  ])('with brand %j and %d kcal reads %s', (brand, calories, text) => {
    expect(String(product(brand, calories))).toBe(text);
  });

  it('stores an empty brand as absent and fills the source defaults', () => {
    // Missing protein, carbs and fat become 0, while fibre and sodium stay null.
    expect(product('', 1)).toMatchObject({
      brand: null,
      barcode: null,
      servingSizeGrams: 100,
      servingSizeUnit: 'g',
      proteinGrams: 0,
      carbsGrams: 0,
      fatGrams: 0,
      fiberGrams: null,
      sodiumMg: null,
      imageUrl: null,
    });
  });
});
