/*
 * Pins down three small pure mappings that routing relies on: the redirect rule, the highlighted
 * navigation index, and the food-search preset. Each table row is one case, with inputs first and
 * expected results last.
 */
import { describe, expect, it } from 'vitest';
import { foodSearchPresetFrom, FoodSearchPreset } from '../../features/nutrition/presentation/screens/food_search_preset';
import { bottomIndexFor, railIndexFor } from '../scaffold/destinations';
import { authGuard } from './auth_guard';

describe('authGuard', () => {
  // Either flag alone opens everything except "/login", which leads on to "/medication".
  // "/nowhere" gives null because the guard does not check that a path exists.
  it.each([
    // bypass, signed in, path → target
    [true, false, '/login', '/medication'],
    [true, false, '/food-search', null],
    [true, false, '/nowhere', null],
    [true, true, '/login', '/medication'],
    [false, false, '/login', null],
    [false, false, '/food-search', '/login'],
    [false, false, '/nowhere', '/login'],
    [false, false, '/medication', '/login'],
    [false, true, '/login', '/medication'],
    [false, true, '/food-search', null],
    [false, true, '/nowhere', null],
  ])('bypass %s, signed in %s, at %s → %s', (bypass, signedIn, path, target) => {
    expect(authGuard(path, bypass, signedIn)).toBe(target);
  });
});

describe('frame index mappings', () => {
  // "/exercise" is third on the rail (2) but absent from the bottom bar, so it falls to "More"
  // (4). Unknown paths give 0 and 4.
  it.each([
    ['/medication', 0, 0],
    ['/nutrition?day=1', 1, 1],
    ['/exercise', 2, 4],
    ['/meal-planner', 3, 2],
    ['/recipes', 4, 4],
    ['/pantry', 5, 3],
    ['/settings', 6, 4],
    ['/elsewhere', 0, 4],
  ])('%s → rail %d, bottom bar %d', (location, rail, bottom) => {
    expect(railIndexFor(location)).toBe(rail);
    expect(bottomIndexFor(location)).toBe(bottom);
  });
});

describe('foodSearchPresetFrom', () => {
  // Matching is case-sensitive: "PANTRY", like null or an empty value, falls back to log.
  it.each([
    ['pantry', FoodSearchPreset.pantry],
    ['PANTRY', FoodSearchPreset.log],
    ['log', FoodSearchPreset.log],
    [null, FoodSearchPreset.log],
    ['', FoodSearchPreset.log],
  ])('%j → %s', (value, preset) => expect(foodSearchPresetFrom(value)).toBe(preset));
});
