/*
 * Fixes the results of the suffix rules for single words and of the full clean-up for ingredient
 * names. The expected values are what the rules yield, not dictionary forms.
 */
import { describe, expect, it } from 'vitest';
import { canonicalIngredientName, singularizeWord } from './ingredient_name';

describe('singularizeWord', () => {
  // Rows cover the order of the rules. "pies" is too short for the "ies" rule and just loses its
  // s, "glasses" loses "es", and "gas" becomes "ga" because it matches none of the exceptions.
  it.each([
    ['ml', 'ml'],
    ['berries', 'berry'],
    ['cookies', 'cooky'],
    ['anchovies', 'anchovy'],
    ['pies', 'pie'],
    ['ties', 'tie'],
    ['glass', 'glass'],
    ['peaches', 'peach'],
    ['dishes', 'dish'],
    ['boxes', 'box'],
    ['glasses', 'glass'],
    ['tomatoes', 'tomato'],
    ['hummus', 'hummus'],
    ['bus', 'bus'],
    ['asparagus', 'asparagus'],
    ['eggs', 'egg'],
    ['gas', 'ga'],
    ['leaves', 'leave'],
    ['rice', 'rice'],
  ])('%s → %s', (word, singular) => {
    expect(singularizeWord(word)).toBe(singular);
  });
});

describe('canonicalIngredientName', () => {
  // Characters outside a-z and 0-9 act as word breaks, which is why "Crème" splits into "cr me". A
  // name that is just a bracketed note ends up empty.
  it.each([
    ['Cherry Tomatoes (ripe)', 'cherry tomato'],
    ['Extra-virgin olive oil', 'extra virgin olive oil'],
    ['2 Eggs', '2 egg'],
    ['(optional)', ''],
    ['   ', ''],
    ['Crème fraîche', 'cr me fra che'],
    ['  Rolled   OATS, old-fashioned ', 'rolled oat old fashioned'],
    ['Nutella®', 'nutella'],
  ])('%j → %j', (name, canonical) => {
    expect(canonicalIngredientName(name)).toBe(canonical);
  });
});
