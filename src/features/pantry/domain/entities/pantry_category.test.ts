/*
 * Pins down the category table and the two ways from text to a category: exact lookup of a stored
 * name, and keyword search in an item name. The keyword cases matter most when rules are added or
 * reordered, as several names match more than one rule.
 */
import { describe, expect, it } from 'vitest';
import { PantryCategory } from './pantry_category';

describe('PantryCategory', () => {
  it('lists the members in order with stored names and labels', () => {
    expect(PantryCategory.values.map((c) => [String(c), c.storedName, c.label])).toEqual([
      ['PantryCategory.produce', 'produce', 'Produce'],
      ['PantryCategory.meatSeafood', 'meat_seafood', 'Meat & Seafood'],
      ['PantryCategory.dairy', 'dairy', 'Dairy & Eggs'],
      ['PantryCategory.dryGoods', 'dry_goods', 'Dry Goods'],
      ['PantryCategory.spices', 'spices', 'Spices & Seasonings'],
      ['PantryCategory.other', 'other', 'Other'],
    ]);
  });

  // The lookup is case-sensitive and takes stored names alone: "Produce" is a label and
  // "meatSeafood" a member name, so both fall back to other.
  it.each([
    ['meat_seafood', PantryCategory.meatSeafood],
    ['dry_goods', PantryCategory.dryGoods],
    ['Produce', PantryCategory.other],
    ['meatSeafood', PantryCategory.other],
    ['', PantryCategory.other],
  ])('parse(%j) is %s', (text, category) => {
    expect(PantryCategory.parse(text)).toBe(category);
  });

  // Several rows depend on rule order or on matching inside a word. "Garlic salt" holds a produce
  // and a spice keyword, and produce is tried first; "BLUEBERRY" matches through "berry" after
  // lower-casing.
  it.each([
    ['Eggplant', PantryCategory.dairy],
    ['Chicken stock', PantryCategory.meatSeafood],
    ['Garlic salt', PantryCategory.produce],
    ['Peanut butter', PantryCategory.dairy],
    ['Smoked Paprika', PantryCategory.spices],
    ['Whole wheat PASTA', PantryCategory.dryGoods],
    ['BLUEBERRY', PantryCategory.produce],
    ['Ground meat mix', PantryCategory.meatSeafood],
    ['Sparkling water', PantryCategory.other],
    ['', PantryCategory.other],
  ])('infer(%j) is %s', (name, category) => {
    expect(PantryCategory.infer(name)).toBe(category);
  });
});
