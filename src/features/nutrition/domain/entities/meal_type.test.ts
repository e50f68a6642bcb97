/*
 * Pins the order, stored names, labels and text forms of the meals, and that parsing takes the
 * exact stored name: a capital or a leading space gives null, because `tryParse` neither trims nor
 * folds case.
 */
import { describe, expect, it } from 'vitest';
import { MealType } from './meal_type';

describe('MealType', () => {
  it('lists the meals in order with their stored names, labels and text forms', () => {
    expect(MealType.values.map((m) => [m.name, m.label, String(m)])).toEqual([
      ['breakfast', 'Breakfast', 'MealType.breakfast'],
      ['lunch', 'Lunch', 'MealType.lunch'],
      ['dinner', 'Dinner', 'MealType.dinner'],
      ['snack', 'Snack', 'MealType.snack'],
    ]);
  });

  it.each([
    ['dinner', MealType.dinner],
    ['Dinner', null],
    [' dinner', null],
    ['', null],
  ])('tryParse(%j) is %s', (text, meal) => {
    expect(MealType.tryParse(text)).toBe(meal);
  });
});
