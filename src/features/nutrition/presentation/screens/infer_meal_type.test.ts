/*
 * Covers the first and last minute of each meal's window, so shifting a boundary by one hour fails
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { MealType } from '../../domain/entities/meal_type';
import { inferMealType } from './infer_meal_type';

describe('inferMealType', () => {
  it.each([
    [0, 0, MealType.breakfast],
    [9, 59, MealType.breakfast],
    [10, 0, MealType.lunch],
    [14, 59, MealType.lunch],
    [15, 0, MealType.dinner],
    [20, 59, MealType.dinner],
    [21, 0, MealType.snack],
    [23, 59, MealType.snack],
  ])('%i:%i local time gives %s', (hour, minute, meal) => {
    // Month index 2 is March; the constructor reads local time, as getHours does.
    expect(inferMealType(new Date(2026, 2, 14, hour, minute))).toBe(meal);
  });
});
