/*
 * Checks that the root address redirects to the medication screen and shows the app's title and
 * heading.
 */
import { expect, test } from '@playwright/test';

test('the app serves with the title "Tavrik" and opens on the medication screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavrik');
  await expect(page).toHaveURL(/\/medication$/);
  await expect(page.getByRole('heading', { name: 'Medication Tracker' })).toBeVisible();
});
