/*
 * Drives the whole recipes screen against a page server on the local machine and a test database,
 * with only the database and the scraper overridden in the container. Every test gets a fresh
 * database, container and rendered screen, while the server and its pages are set up once and
 * shared. Recipes enter either through the import field, which exercises download, preview and
 * saving, or through seed, which writes straight to the repository. Checks go mostly through roles
 * and labels, and through the container where leftover state matters.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTavrikTheme } from '../../../../app/theme/tavrik_theme';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { override, ProviderContainer } from '../../../../core/di/container';
import { ProviderScope } from '../../../../core/di/hooks';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { fetchPageTransport } from '../../../meal_planner/data/datasources/fetch_page_transport';
import { createHttpPageFetcher } from '../../../meal_planner/data/datasources/recipe_page_fetcher';
import { MacroProfile } from '../../../meal_planner/domain/entities/macro_profile';
import { Recipe } from '../../../meal_planner/domain/entities/recipe';
import { ScrapeRecipeFromUrl } from '../../../meal_planner/domain/usecases/scrape_recipe_from_url';
import { recipeImportControllerProvider, recipeRepositoryProvider, scrapeRecipeFromUrlProvider } from '../../../meal_planner/presentation/controllers/recipe_import_controller';
import { recipePage, startLocalPageServer, type LocalPageServer } from '../../../meal_planner/test_support/local_page_server';
import { RecipesScreen } from './recipes_screen';

let site: LocalPageServer;
const pages = new Map<string, string>();
let database: TestDatabase;
let container: ProviderContainer;

// Pages are looked up on each request, so they can be registered after the server has started. A
// path that was not registered answers 404, which the '/missing' case relies on.
beforeAll(async () => {
  site = await startLocalPageServer((request, response) => {
    // The request carries only a path, and URL needs a base to parse it. The host given here is
    // dropped again by taking pathname.
    const body = pages.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (body === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
  });
  pages.set('/chili', recipePage('array-type-recipe.html'));
  // A title of 16 characters repeated 20 times, 320 in all, and nothing else. That is enough for a
  // preview, but saving refuses it.
  pages.set('/long-title', `<meta property="og:title" content="${'Very long title '.repeat(20)}">`);
  // Puts markup into the name and a step and a script address into the picture field, as a page
  // could do in its recipe data.
  pages.set(
    '/hostile',
    `<script type="application/ld+json">${JSON.stringify({ '@type': 'Recipe', name: '<img src=x onerror="document.title=1">Sneaky <b>Soup</b>', image: 'javascript:alert(1)', recipeInstructions: ['<p>Boil</p>'] })}</script>`,
  );
});
afterAll(() => site.close());

beforeEach(() => {
  // Keeps log output out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  database = createTestDatabase();
  // The overrides must be in place before the screen is rendered, because it takes its providers
  // from this container.
  container = new ProviderContainer(
    new Map([
      override(appDatabaseProvider, () => database.database),
      override(scrapeRecipeFromUrlProvider, () => new ScrapeRecipeFromUrl(createHttpPageFetcher(fetchPageTransport, ''))),
    ]),
  );
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={createTavrikTheme()}>
        <RecipesScreen />
      </ThemeProvider>
    </ProviderScope>,
  );
});
// The container goes first, so its providers let go of the database before that is disposed of.
afterEach(async () => {
  container.dispose();
  await database.dispose();
});

const user = () => userEvent.setup();

/**
 * Clears the field first, so the address is not appended to older text. An empty address leaves
 * the field blank and still presses Import.
 */
async function importAddress(address: string) {
  const u = user();
  const field = screen.getByLabelText('Import from URL');
  await u.clear(field);
  if (address !== '') await u.type(field, address);
  await u.click(screen.getByRole('button', { name: 'Import' }));
}

/**
 * The card appears only after the screen has heard of the change, so tests wait for it after
 * seeding.
 */
const seed = (id: string, title: string, protein: number, calories: number) =>
  container.read(recipeRepositoryProvider).saveRecipe(
    new Recipe({ id, title, sourceUrl: `https://${id}.example.com/recipe`, servings: 2, macros: new MacroProfile(calories, protein, 10, 5) }),
  );

/**
 * The query variant returns an empty list instead of throwing, so an empty vault can be compared
 * with []. Titles come in document order.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('RecipesScreen', () => {
  it('imports a page through the preview into the vault and clears the field', async () => {
    expect(await screen.findByText(/Your vault is empty\./)).toHaveTextContent('Your vault is empty. Import a recipe URL above to get started.');
    await importAddress(site.url('/chili'));

    const dialog = await screen.findByRole('dialog', { name: 'Slow-Cooker Vegetable Chili' });
    // The preview lists preparation and cooking apart and shows 13.0 g, while the card further
    // down shortens the same protein to 13g P.
    for (const text of ['6 servings', 'Prep 20 min', 'Cook 360 min', 'Macros per serving', '265', '13.0 g', '41.0 g', '4.5 g', 'Ingredients (10)', '• 200 ml vegetable stock', 'Steps (4)']) {
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    }
    expect(within(dialog).getByText(/^1\. Warm the oil/)).toBeInTheDocument();
    // The field is emptied as soon as the preview is open, before anything is saved.
    expect(screen.getByLabelText('Import from URL')).toHaveValue('');

    await user().click(within(dialog).getByRole('button', { name: 'Save Recipe' }));
    // The dialog stays in the document during its closing animation, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByRole('status')).toHaveTextContent('Saved "Slow-Cooker Vegetable Chili" to your recipes.');
    const card = await screen.findByRole('article', { name: 'Slow-Cooker Vegetable Chili' });
    expect(within(card).getByText('13g P')).toBeInTheDocument();
    expect(within(card).getByText('265 kcal')).toBeInTheDocument();
    // Checks that the controller has dropped the preview too, and not just that the dialog is
    // gone.
    expect(container.read(recipeImportControllerProvider).previewRecipe).toBeUndefined();
  });

  it.each([
    ['', 'Paste a recipe URL first.'],
    ['example.com/recipes/stew', 'Enter a valid http:// or https:// recipe URL.'],
    ['/missing', 'Download failed (HTTP 404).'],
  ])('shows the failure of importing %j in the error bar', async (address, message) => {
    // Only paths with a leading slash are completed with the server's address. The other cases are
    // typed as they stand and so test the input itself.
    await importAddress(address.startsWith('/') ? site.url(address) : address);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the preview open with the error when saving fails, and drops it on cancel', async () => {
    await importAddress(site.url('/long-title'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('No ingredient list found.')).toBeInTheDocument();
    expect(within(dialog).getByText('No instructions found.')).toBeInTheDocument();

    await user().click(within(dialog).getByRole('button', { name: 'Save Recipe' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(/^Could not save the recipe: InvalidDataException: .*title/);
    expect(within(dialog).getByRole('button', { name: 'Save Recipe' })).toBeEnabled();
    // The failure belongs in the dialog alone; a second alert would mean that the screen's error
    // bar repeats it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(container.read(recipeImportControllerProvider).previewRecipe).toBeUndefined();
    // Neither the refused save nor the cancelling may leave a stored recipe.
    expect(await container.read(recipeRepositoryProvider).getRecipes()).toEqual([]);
  });

  it('renders a hostile page\'s markup as text and loads no script address', async () => {
    await importAddress(site.url('/hostile'));
    // The dialog is found by the name without its tags: the img element is gone and the bold word
    // is kept as text.
    const dialog = await screen.findByRole('dialog', { name: 'Sneaky Soup' });
    expect(within(dialog).getByText('1. Boil')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Save Recipe' }));
    const card = await screen.findByRole('article', { name: 'Sneaky Soup' });
    // The script address is not a web address, so the card draws the fallback icon and no img
    // element.
    expect(card.querySelector('img')).toBeNull();
    // The handler in the name would set the title to 1 if that markup were ever inserted and run.
    expect(document.title).not.toBe('1');
  });

  it('opens the details sheet of a card', async () => {
    await importAddress(site.url('/chili'));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save Recipe' }));
    // Clicks the title text, which lies in the part of the card that opens the recipe.
    await user().click(within(await screen.findByRole('article', { name: 'Slow-Cooker Vegetable Chili' })).getByText('Slow-Cooker Vegetable Chili'));

    const sheet = await screen.findByRole('dialog', { name: 'Slow-Cooker Vegetable Chili' });
    // The sheet adds up the times, 20 and 360 minutes to 380 min, and writes the protein without a
    // decimal.
    for (const text of ['6 servings', '380 min', '13g protein', '265 kcal', 'A mild bean and vegetable chili that cooks unattended.', 'Ingredients', '• 1 tbsp vegetable oil', 'Instructions', `Source: ${site.url('/chili')}`]) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    expect(within(sheet).getByText(/^4\. Cover and cook/)).toBeInTheDocument();
  });

  it('deletes a recipe only after confirmation', async () => {
    await seed('soup', 'Lentil Soup', 18, 320);
    const card = await screen.findByRole('article', { name: 'Lentil Soup' });
    await user().click(within(card).getByRole('button', { name: 'Delete recipe' }));
    let confirm = await screen.findByRole('dialog', { name: 'Delete "Lentil Soup"?' });
    expect(confirm).toHaveTextContent('Assigned meal-plan slots will fall back to empty. This cannot be undone.');
    await user().click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // An open dialog hides the page behind it from role queries, so the cards are read only after
    // it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cardTitles()).toEqual(['Lentil Soup']);

    await user().click(within(card).getByRole('button', { name: 'Delete recipe' }));
    // Looked up again, because the cancelled dialog has left the document.
    confirm = await screen.findByRole('dialog', { name: 'Delete "Lentil Soup"?' });
    await user().click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Recipe removed.');
    await waitFor(() => expect(cardTitles()).toEqual([]));
    expect(screen.getByText(/Your vault is empty\./)).toBeInTheDocument();
  });

  it('filters by chips and search, with the hint when nothing matches', async () => {
    await seed('a', 'Chicken Bowl', 42, 610);
    await seed('b', 'Best Lasagna', 30, 700);
    await seed('c', 'Green Salad', 4, 180);
    // All three cards must be there before filtering, or a short list could come from a late
    // delivery and not from the filter.
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    const u = user();
    // Both groups have a chip named All, so each query is limited to one group.
    const macros = screen.getByRole('group', { name: 'Macros' });
    const sources = screen.getByRole('group', { name: 'Source' });

    await u.click(within(macros).getByRole('button', { name: 'Protein > 30g' }));
    // Best Lasagna has exactly 30 g and falls outside the strict limit.
    expect(cardTitles()).toEqual(['Chicken Bowl']);
    expect(within(macros).getByRole('button', { name: 'Protein > 30g' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing another chip replaces the first. If both applied, nothing would be left, since
    // Green Salad has only 4 g of protein.
    await u.click(within(macros).getByRole('button', { name: 'Under 500 kcal' }));
    expect(cardTitles()).toEqual(['Green Salad']);
    // Lifts the macro filter, so the search is tested on its own.
    await u.click(within(macros).getByRole('button', { name: 'All' }));

    await u.type(screen.getByRole('searchbox', { name: 'Search recipes' }), '  LASAGNA ');
    expect(cardTitles()).toEqual(['Best Lasagna']);
    await u.clear(screen.getByRole('searchbox', { name: 'Search recipes' }));

    // No Mealie server is connected, so this choice empties the list and Web Scraped brings back
    // all three.
    await u.click(within(sources).getByRole('button', { name: 'Mealie' }));
    expect(screen.getByText('No recipes match the current search or filter.')).toBeInTheDocument();
    await u.click(within(sources).getByRole('button', { name: 'Web Scraped' }));
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Sync Private Recipes' })).not.toBeInTheDocument();
  });
});
