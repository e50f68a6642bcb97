/*
 * Exercises the import controller end to end: pages come over HTTP from a local server, and
 * recipes go into a test database created anew for each test. Only the database and scraper
 * providers are overridden, so the repository and its live stream are the ones the app uses. Each
 * test builds its container through `containerWith`, drives the controller, reads the published
 * state and disposes the container. Changes to the saved list arrive through the stream, so tests
 * poll for them with `vi.waitFor` instead of reading at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { override, ProviderContainer } from '../../../../core/di/container';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { fetchPageTransport } from '../../data/datasources/fetch_page_transport';
import { createHttpPageFetcher } from '../../data/datasources/recipe_page_fetcher';
import { ScrapeRecipeFromUrl } from '../../domain/usecases/scrape_recipe_from_url';
import { recipePage, startLocalPageServer, type LocalPageServer } from '../../test_support/local_page_server';
import { createTestDomParser } from '../../test_support/test_dom_parser';
import { RecipeImportState, recipeImportControllerProvider, recipeRepositoryProvider, scrapeRecipeFromUrlProvider } from './recipe_import_controller';

/**
 * The server is shared by all tests because its handler keeps no state, while the database and the
 * log spy are set up before each one.
 */
let site: LocalPageServer;
let database: TestDatabase;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // `/chili` serves the full sample page. `/long` has nothing but a 300-character `og:title`,
  // which the scraper accepts and the database refuses. Other paths answer 404.
  site = await startLocalPageServer((request, response) => {
    if (request.url === '/chili') response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(recipePage('array-type-recipe.html'));
    else if (request.url === '/long') response.writeHead(200, { 'Content-Type': 'text/html' }).end(`<meta property="og:title" content="${'x'.repeat(300)}">`);
    else response.writeHead(404).end();
  });
});
afterAll(() => site.close());
beforeEach(() => {
  // Keeps the expected failure logs out of the test output and lets tests assert on them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  database = createTestDatabase();
});
afterEach(() => database.dispose());

/**
 * The empty relay base makes the fetcher request pages directly. A test can pass its own parser
 * factory to make the parsing step fail.
 */
function containerWith(parser: (() => DOMParser) | undefined = createTestDomParser) {
  return new ProviderContainer(
    new Map([
      override(appDatabaseProvider, () => database.database),
      override(scrapeRecipeFromUrlProvider, () => new ScrapeRecipeFromUrl(createHttpPageFetcher(fetchPageTransport, ''), parser)),
    ]),
  );
}

describe('RecipeImportController', () => {
  it('publishes importing, then the preview; saving puts it into the vault list', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    const states: RecipeImportState[] = [];
    // Records the state at every notification, to prove later that the importing phase reached
    // subscribers and was not just readable in passing.
    container.subscribe(recipeImportControllerProvider, () => states.push(container.read(recipeImportControllerProvider)));

    // Deliberately not awaited: the controller sets the importing state before its first `await`,
    // so it is readable as soon as the call returns. The padding around the address checks that it
    // gets trimmed.
    const submitting = controller.submitUrl(`  ${site.url('/chili')} `);
    expect(container.read(recipeImportControllerProvider)).toMatchObject({ isImporting: true, previewRecipe: undefined, errorMessage: undefined });
    await submitting;
    const preview = container.read(recipeImportControllerProvider).previewRecipe!;
    expect(preview.title).toBe('Slow-Cooker Vegetable Chili');
    expect(container.read(recipeImportControllerProvider).isImporting).toBe(false);

    expect(await controller.confirmSavePreview()).toBe(true);
    expect(container.read(recipeImportControllerProvider)).toMatchObject({ previewRecipe: undefined, statusMessage: 'Saved "Slow-Cooker Vegetable Chili" to your recipes.' });
    // `confirmSavePreview` does not touch the list itself, so the new entry shows up only once the
    // vault stream emits. The first save keeps the id the preview was given.
    await vi.waitFor(() => expect(container.read(recipeImportControllerProvider).savedRecipes.map((r) => r.id)).toEqual([preview.id]));
    expect(states.some((s) => s.isImporting)).toBe(true);
    container.dispose();
  });

  it('replaces the card when the same address is imported and saved again', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    // Every scrape draws a new uuid, so the single recipe left at the end cannot be explained by
    // equal ids.
    for (let round = 0; round < 2; round++) {
      await controller.submitUrl(site.url('/chili'));
      expect(await controller.confirmSavePreview()).toBe(true);
    }
    await vi.waitFor(async () => expect(await container.read(recipeRepositoryProvider).getRecipes()).toHaveLength(1));
    container.dispose();
  });

  // The inputs fail at three successive stages: the controller's blank check, the scraper's
  // address check and the download.
  it.each([
    ['   ', 'Paste a recipe URL first.'],
    ['ftp://example.com/stew', 'Enter a valid http:// or https:// recipe URL.'],
    ['/missing', 'Download failed (HTTP 404).'],
  ])('puts the failure of %j into errorMessage', async (input, message) => {
    const container = containerWith();
    // Inputs starting with `/` are completed here because the server's port is known only once it
    // runs.
    await container.read(recipeImportControllerProvider.notifier).submitUrl(input.startsWith('/') ? site.url(input) : input);
    expect(container.read(recipeImportControllerProvider)).toMatchObject({ isImporting: false, errorMessage: message, previewRecipe: undefined });
    container.dispose();
  });

  it('reports a failure that is not the scraper\'s own as an import failure', async () => {
    // The factory is called after the download and outside the scraper's `try`, so the TypeError
    // reaches the controller unwrapped and gets the `Import failed: ` prefix.
    const container = containerWith(() => {
      throw new TypeError('no HTML parser here');
    });
    await container.read(recipeImportControllerProvider.notifier).submitUrl(site.url('/chili'));
    expect(container.read(recipeImportControllerProvider).errorMessage).toBe('Import failed: TypeError: no HTML parser here');
    container.dispose();
  });

  it('keeps the preview and leaves the vault as it was when saving fails', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    // The import itself succeeds with the long title, which puts the failure in the save.
    await controller.submitUrl(site.url('/long'));
    expect(await controller.confirmSavePreview()).toBe(false);
    const state = container.read(recipeImportControllerProvider);
    // The preview survives a failed save, so the user can try again or dismiss it.
    expect(state.previewRecipe).toBeDefined();
    expect(state.errorMessage).toMatch(/^Could not save the recipe: InvalidDataException: /);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^recipe import save failed\n/));
    expect(await container.read(recipeRepositoryProvider).getRecipes()).toEqual([]);

    controller.dismissPreview();
    expect(container.read(recipeImportControllerProvider).previewRecipe).toBeUndefined();
    // With the preview gone, confirming returns false before the repository is called.
    expect(await controller.confirmSavePreview()).toBe(false);
    container.dispose();
  });

  it('clears the last messages when the next import starts', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    // A blank address is a quick way to leave an error message behind without a download.
    await controller.submitUrl('');
    const next = controller.submitUrl(site.url('/chili'));
    // Read before the import finishes, which shows that the message is cleared at the start and
    // not merely replaced by the result.
    expect(container.read(recipeImportControllerProvider).errorMessage).toBeUndefined();
    await next;
    container.dispose();
  });

  it('deletes through the store and reports success or failure', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    await controller.submitUrl(site.url('/chili'));
    await controller.confirmSavePreview();
    const [saved] = await container.read(recipeRepositoryProvider).getRecipes();

    expect(await controller.deleteRecipe(saved!.id)).toBe(true);
    expect(container.read(recipeImportControllerProvider).statusMessage).toBe('Recipe removed.');
    // The status message is set by the delete call, but the list empties only when the stream
    // re-emits.
    await vi.waitFor(() => expect(container.read(recipeImportControllerProvider).savedRecipes).toEqual([]));

    // A closed database makes the next delete fail whatever id it is given.
    await database.database.close();
    expect(await controller.deleteRecipe('any')).toBe(false);
    expect(container.read(recipeImportControllerProvider).errorMessage).toMatch(/^Could not delete the recipe: /);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^recipe delete failed\n/));
    container.dispose();
  });

  it('logs a failing vault stream and keeps the list', async () => {
    const container = containerWith();
    const controller = container.read(recipeImportControllerProvider.notifier);
    await controller.submitUrl(site.url('/chili'));
    await controller.confirmSavePreview();
    await vi.waitFor(() => expect(container.read(recipeImportControllerProvider).savedRecipes).toHaveLength(1));

    // The next re-read of the vault fails, though the write that triggers it succeeds.
    await database.database.customStatement('ALTER TABLE recipes_table RENAME COLUMN created_at TO created_on');
    // The list already held in state supplies the id without another read of the altered table.
    const [saved] = container.read(recipeImportControllerProvider).savedRecipes;
    await database.database.updateRecipe(saved!.id, { title: 'Renamed' });
    // The failure comes through the stream, separately from the update that has already resolved,
    // hence the wait.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^recipe catalog watch failed\n/)));
    // The old title proves that the last good list stays in place when a re-read fails.
    expect(container.read(recipeImportControllerProvider).savedRecipes.map((r) => r.title)).toEqual(['Slow-Cooker Vegetable Chili']);
    container.dispose();
  });
});

describe('RecipeImportState', () => {
  it('keeps fields left out and clears optional ones given as undefined', () => {
    // Both messages are set first, so the two checks can tell a key that is left out from a key
    // present with the value undefined.
    const state = RecipeImportState.initial.copyWith({ errorMessage: 'e', statusMessage: 's' });
    expect(state.copyWith({ isImporting: true })).toMatchObject({ isImporting: true, errorMessage: 'e', statusMessage: 's' });
    expect(state.copyWith({ errorMessage: undefined })).toMatchObject({ errorMessage: undefined, statusMessage: 's' });
  });
});
