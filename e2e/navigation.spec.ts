/*
 * Checks the app's navigation on both sides of its width breakpoint, then visits the destinations
 * one by one on a phone-sized screen. From 1024 px a side rail lists every destination; one pixel
 * less gives a bottom bar whose last button opens a drawer with the rest. The rail and the bar
 * share the accessible name "Main", so the viewport set before loading decides which of them the
 * tests find.
 */
import { expect, test } from '@playwright/test';

const railLabels = ['Medication', 'Nutrition', 'Exercise', 'Meal Plan', 'Recipes', 'Pantry', 'Settings'];

test('at 1024 px the rail shows all seven destinations and moves between them', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  // The login path leads straight on to the medication screen, so this also covers that redirect.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/medication$/);
  const rail = page.getByRole('navigation', { name: 'Main' });
  for (const label of railLabels) await expect(rail.getByRole('button', { name: label })).toBeVisible();
  await expect(rail.getByRole('button', { name: 'Medication' })).toHaveAttribute('aria-current', 'page');
  await rail.getByRole('button', { name: 'Meal Plan' }).click();
  await expect(page).toHaveURL(/\/meal-planner$/);
  await expect(page.getByRole('heading', { name: 'Meal Planner' })).toBeVisible();
  await expect(rail.getByRole('button', { name: 'Meal Plan' })).toHaveAttribute('aria-current', 'page');
});

test('at 1023 px the bottom bar shows five destinations; "More" opens the drawer', async ({ page }) => {
  await page.setViewportSize({ width: 1023, height: 768 });
  await page.goto('/recipes');
  const bar = page.getByRole('navigation', { name: 'Main' });
  // Given an array, the check fixes the number, order and full text of the buttons.
  await expect(bar.getByRole('button')).toHaveText(['Meds', 'Food', 'Plan', 'Pantry', 'More']);
  // Recipes has no button of its own in the bar, so "More" is marked as current in its place.
  await expect(bar.getByRole('button', { name: 'More' })).toHaveClass(/Mui-selected/);
  await bar.getByRole('button', { name: 'More' }).click();
  const drawer = page.getByRole('list', { name: 'More destinations' });
  await expect(drawer.getByRole('button', { name: 'Recipes' })).toHaveAttribute('aria-current', 'page');
  await drawer.getByRole('button', { name: 'Exercise' }).click();
  await expect(page).toHaveURL(/\/exercise$/);
  // Choosing a destination must also close the drawer, or it would cover the bar used next.
  await expect(drawer).toBeHidden();
  await bar.getByRole('button', { name: 'Pantry' }).click();
  await expect(page).toHaveURL(/\/pantry$/);
});

test('every destination is reachable at phone width, and an unknown path shows "Page not found"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const headings: [string, string][] = [
    ['/medication', 'Medication Tracker'],
    ['/nutrition', 'Nutrition & Hydration'],
    ['/exercise', 'Exercise Log'],
    ['/meal-planner', 'Meal Planner'],
    ['/recipes', 'Recipe Vault'],
    ['/pantry', 'Pantry & Shopping Delta'],
    ['/settings', 'Settings'],
    ['/food-search', 'Search Foods'],
    ['/food-search?preset=pantry', 'Scan for Pantry'],
  ];
  // Each path is loaded afresh, so it must work as an entry address and not just through in-app
  // navigation. The last two differ only in the query, which changes the heading.
  for (const [path, heading] of headings) {
    await page.goto(path);
    // Without the exact option a name also matches as part of a longer heading.
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await page.goto('/no-such-place');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
});
