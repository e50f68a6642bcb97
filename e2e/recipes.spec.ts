/*
 * Tests the recipe vault from import to deletion, its error messages and its stepwise grid. A
 * small local web server plays the recipe site, so imports pass through the app's real download
 * relay without depending on the internet. Its page can be switched to a second version, which
 * lets a test import the same address again with a changed title. The grid test instead seeds the
 * browser's database through the harness page and then opens the app on the same storage.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

// A recipe site on 127.0.0.1; the demo server's relay may reach it because the browser tests switch that on.
const chiliPage = readFileSync('src/features/meal_planner/test_support/recipe_pages/array-type-recipe.html', 'utf8');
/**
 * Read on each request, so raising it changes the answer of the running server at once.
 */
let pageVersion = 1;
let site: Server;
let siteOrigin: string;

test.beforeAll(async () => {
  site = createServer((request, response) => {
    if (request.url === '/recipes/slow-cooker-vegetable-chili') {
      // Only the name in the page's structured data changes; the address and the rest of the
      // recipe stay the same.
      const body = pageVersion === 1 ? chiliPage : chiliPage.replace('"name": "Slow-Cooker Vegetable Chili"', '"name": "Slow-Cooker Chili, Revised"');
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    } else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

/**
 * Needs the recipes page open and the title the preview will show. It returns after the save
 * message, so callers can check the cards directly.
 */
async function importAndSave(page: Page, address: string, title: string) {
  await page.getByLabel('Import from URL').fill(address);
  await page.getByRole('button', { name: 'Import' }).click();
  const preview = page.getByRole('dialog', { name: title });
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: 'Save Recipe' }).click();
  await expect(preview).toBeHidden();
  await expect(page.getByRole('status')).toHaveText(`Saved "${title}" to your recipes.`);
}

const cards = (page: Page) => page.getByRole('article');

test('a recipe page is imported through the relay, previewed, saved, found, opened, replaced and deleted', async ({ page }) => {
  const address = `${siteOrigin}/recipes/slow-cooker-vegetable-chili`;
  await page.goto('/recipes');
  await expect(page.getByRole('heading', { name: 'Recipe Vault' })).toBeVisible();
  await expect(page.getByText('Your vault is empty.')).toBeVisible();

  await page.getByLabel('Import from URL').fill(address);
  await page.getByRole('button', { name: 'Import' }).click();
  const preview = page.getByRole('dialog', { name: 'Slow-Cooker Vegetable Chili' });
  await expect(preview.getByText('6 servings')).toBeVisible();
  await expect(preview.getByText('Cook 360 min')).toBeVisible();
  await expect(preview.getByText('Ingredients (10)')).toBeVisible();
  await expect(preview.getByText('4. Cover and cook on low for 6 hours. Season with salt before serving.')).toBeVisible();
  // The field is cleared once the import succeeds, even before the recipe is saved.
  await expect(page.getByLabel('Import from URL')).toHaveValue('');
  await preview.getByRole('button', { name: 'Save Recipe' }).click();
  await expect(page.getByRole('status')).toHaveText('Saved "Slow-Cooker Vegetable Chili" to your recipes.');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('13g P');

  const search = page.getByRole('searchbox', { name: 'Search recipes' });
  // Extra spaces and different case must not prevent a match.
  await search.fill('  CHILI ');
  await expect(cards(page)).toHaveCount(1);
  // The search also covers the source address, as this text is the recipe site's host.
  await search.fill('127.0.0.1');
  await expect(cards(page)).toHaveCount(1);
  await search.fill('lasagna');
  await expect(page.getByText('No recipes match the current search or filter.')).toBeVisible();
  await search.fill('');

  const macros = page.getByRole('group', { name: 'Macros' });
  // The recipe has 13 g of protein, so this chip hides it.
  await macros.getByRole('button', { name: 'Protein > 20g' }).click();
  await expect(page.getByText('No recipes match the current search or filter.')).toBeVisible();
  // The card returns although its protein is still too low, which shows that choosing one macro
  // chip replaces the other.
  await macros.getByRole('button', { name: 'Under 500 kcal' }).click();
  await expect(cards(page)).toHaveCount(1);
  const sources = page.getByRole('group', { name: 'Source' });
  await sources.getByRole('button', { name: 'Mealie' }).click();
  await expect(cards(page)).toHaveCount(0);
  await sources.getByRole('button', { name: 'Web Scraped' }).click();
  await expect(cards(page)).toHaveCount(1);
  // The sync button must be absent in this setup, where no private recipe server has been
  // configured by the test.
  await expect(page.getByRole('button', { name: 'Sync Private Recipes' })).toHaveCount(0);

  await cards(page).first().getByRole('heading', { name: 'Slow-Cooker Vegetable Chili' }).click();
  const sheet = page.getByRole('dialog', { name: 'Slow-Cooker Vegetable Chili' });
  await expect(sheet.getByText('380 min')).toBeVisible();
  await expect(sheet.getByText('• 2 x 400 g tins kidney beans, drained')).toBeVisible();
  await expect(sheet.getByText(`Source: ${address}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // From here the site serves the revised title under the unchanged address.
  pageVersion = 2;
  await importAndSave(page, address, 'Slow-Cooker Chili, Revised');
  // Still one card: importing a known address replaces the saved recipe instead of adding a
  // second.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAccessibleName('Slow-Cooker Chili, Revised');

  await cards(page).first().getByRole('button', { name: 'Delete recipe' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete "Slow-Cooker Chili, Revised"?' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Recipe removed.');
  await expect(page.getByText('Your vault is empty.')).toBeVisible();
});

test('failures are told in the error bar and leave the vault empty', async ({ page }) => {
  await page.goto('/recipes');
  // The site answers this path with 404, and the user must see that status, not a general relay
  // error.
  await page.getByLabel('Import from URL').fill(`${siteOrigin}/recipes/missing`);
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByRole('alert')).toHaveText('Download failed (HTTP 404).');
  // A non-web scheme is turned down with a request for a proper address.
  await page.getByLabel('Import from URL').fill('file:///etc/passwd');
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter a valid http:// or https:// recipe URL.');
  // A link-local address. The relay refuses it even though the tests let it reach the local recipe
  // site.
  await page.getByLabel('Import from URL').fill('http://169.254.169.254/latest/meta-data/');
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not download the page (Error: The address points to a private or local network.).');
  await expect(page.getByText('Your vault is empty.')).toBeVisible();
});

test('the grid builds 24 cards at a time as the user scrolls, and a chip starts again from 24', async ({ page }) => {
  await page.goto('/e2e/harness/database.html');
  // The title becomes "ready" only after the harness is on window, so the next step can use it.
  await expect(page).toHaveTitle('ready');
  await page.evaluate(async () => {
    const { database } = (window as unknown as { harness: { database: import('../src/core/database/app_database').AppDatabase } }).harness;
    // Creation times rise by one second per recipe, which gives the grid a definite order. All
    // have 35 g of protein.
    for (let i = 0; i < 100; i++) {
      await database.upsertRecipe({
        id: `recipe-${String(i).padStart(3, '0')}`,
        title: `Seeded recipe ${i}`,
        sourceUrl: `https://seed.example.com/${i}`,
        servings: 2,
        rawIngredientsJson: '[]',
        instructionsJson: '[]',
        calories: 400,
        proteinGrams: 35,
        carbsGrams: 20,
        fatGrams: 10,
        createdAt: new Date(2026, 0, 1, 0, 0, i),
      });
    }
    // Finishes with the harness's connection before the app opens the same database on the next
    // page.
    await database.close();
  });
  await page.goto('/recipes');
  await expect(cards(page)).toHaveCount(24);
  // Indexes start at 0, so 23 is the last card built so far. Bringing it into view makes the grid
  // add the next 24.
  await cards(page).nth(23).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(48);
  await cards(page).nth(47).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(72);
  // All 100 recipes exceed 30 g, so the drop from 72 cards to 24 comes from restarting the grid,
  // not from filtering.
  await page.getByRole('group', { name: 'Macros' }).getByRole('button', { name: 'Protein > 30g' }).click();
  await expect(cards(page)).toHaveCount(24);
  // The newest recipe comes first, so the last one seeded leads the list.
  await expect(cards(page).first()).toHaveAccessibleName('Seeded recipe 99');
});
