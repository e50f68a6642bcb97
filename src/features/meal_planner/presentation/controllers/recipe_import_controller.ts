/*
 * Holds the state of recipe import and of the saved recipes, and wires up the services behind it.
 * `submitUrl` runs the scraper and publishes a preview, `confirmSavePreview` stores that preview,
 * and `deleteRecipe` removes a stored one. The saved list is written only by the subscription
 * opened in `build`, so saves and deletes show up there through the repository's stream. Failures
 * end up as messages in the state or in the debug log instead of being thrown to the caller.
 */
import { withChanges } from '../../../../core/utils/with_changes';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { builtControllerProvider, Notifier, serviceProvider } from '../../../../core/di/container';
import { debugLog } from '../../../../core/utils/debug_log';
import { createCapacitorPageTransport } from '../../data/datasources/capacitor_page_transport';
import { fetchPageTransport } from '../../data/datasources/fetch_page_transport';
import { createHttpPageFetcher } from '../../data/datasources/recipe_page_fetcher';
import { recipeRelayBase } from '../../data/datasources/recipe_relay_setting';
import { DriftRecipeRepository } from '../../data/repositories/drift_recipe_repository';
import type { Recipe } from '../../domain/entities/recipe';
import type { IRecipeRepository } from '../../domain/repositories/recipe_repository';
import { RecipeScrapeException, ScrapeRecipeFromUrl } from '../../domain/usecases/scrape_recipe_from_url';

interface RecipeImportFields {
  readonly isImporting: boolean;
  readonly errorMessage?: string;
  readonly statusMessage?: string;
  readonly previewRecipe?: Recipe;
  readonly savedRecipes: readonly Recipe[];
}

/**
 * Instances are never changed in place; each update publishes a new one made by `copyWith`.
 */
export class RecipeImportState implements RecipeImportFields {
  static readonly initial = new RecipeImportState({ isImporting: false, savedRecipes: [] });

  readonly isImporting: boolean;
  readonly errorMessage: string | undefined;
  readonly statusMessage: string | undefined;
  readonly previewRecipe: Recipe | undefined;
  readonly savedRecipes: readonly Recipe[];

  constructor(fields: RecipeImportFields) {
    this.isImporting = fields.isImporting;
    this.errorMessage = fields.errorMessage;
    this.statusMessage = fields.statusMessage;
    this.previewRecipe = fields.previewRecipe;
    this.savedRecipes = fields.savedRecipes;
  }

  /** Fields left out are kept; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<RecipeImportFields>): RecipeImportState {
    return new RecipeImportState(withChanges<RecipeImportFields>(this, changes));
  }
}

/** Keeps the live vault and runs import (scrape → preview → save) and delete. */
export class RecipeImportController extends Notifier<RecipeImportState> {
  private repository!: IRecipeRepository;
  private scraper!: ScrapeRecipeFromUrl;

  /**
   * Must run before the other methods, since it sets the repository and scraper they use. The list
   * starts empty and fills with the stream's first emission.
   */
  build(): RecipeImportState {
    this.repository = this.ref.read(recipeRepositoryProvider);
    this.scraper = this.ref.read(scrapeRecipeFromUrlProvider);
    // Each emission is merged into the state current at that moment, so a list arriving during an
    // import leaves the flag, messages and preview alone. A stream error is only logged and the
    // last list stays.
    const subscription = this.repository.watchRecipes().listen(
      (recipes) => (this.state = this.state.copyWith({ savedRecipes: recipes })),
      (error) => debugLog('recipe catalog watch failed', error),
    );
    // Without this the stream would go on writing to the state of a disposed controller.
    this.ref.onDispose(() => subscription.cancel());
    return RecipeImportState.initial;
  }

  async submitUrl(url: string): Promise<void> {
    // Blank input starts no download and leaves an existing preview and status message as they
    // are.
    if (url.trim() === '') {
      this.state = this.state.copyWith({ isImporting: false, errorMessage: 'Paste a recipe URL first.' });
      return;
    }
    // Set before the first `await`, so listeners see the import at once. Dropping the old preview
    // keeps it from being saved while the next page loads.
    this.state = this.state.copyWith({ isImporting: true, errorMessage: undefined, statusMessage: undefined, previewRecipe: undefined });
    try {
      const recipe = await this.scraper.execute(url);
      this.state = this.state.copyWith({ isImporting: false, previewRecipe: recipe });
    } catch (error) {
      // Scraper failures carry text meant for the user and are shown as they are; others get a
      // prefix and their string form.
      const message = error instanceof RecipeScrapeException ? error.message : `Import failed: ${String(error)}`;
      this.state = this.state.copyWith({ isImporting: false, errorMessage: message });
    }
  }

  async confirmSavePreview(): Promise<boolean> {
    const preview = this.state.previewRecipe;
    // Nothing to save is reported as false without a message.
    if (!preview) return false;
    try {
      const saved = await this.repository.importRecipe(preview);
      // The title comes from the recipe the repository returned, not from the preview. The list is
      // left to the stream.
      this.state = this.state.copyWith({ previewRecipe: undefined, errorMessage: undefined, statusMessage: `Saved "${saved.title}" to your recipes.` });
      return true;
    } catch (error) {
      debugLog('recipe import save failed', error);
      // The preview is kept, so the same recipe can be confirmed again.
      this.state = this.state.copyWith({ errorMessage: `Could not save the recipe: ${String(error)}` });
      return false;
    }
  }

  dismissPreview(): void {
    this.state = this.state.copyWith({ previewRecipe: undefined });
  }

  async deleteRecipe(id: string): Promise<boolean> {
    try {
      await this.repository.deleteRecipe(id);
      // The list is not edited here; the removed recipe disappears with the next emission.
      this.state = this.state.copyWith({ statusMessage: 'Recipe removed.' });
      return true;
    } catch (error) {
      debugLog('recipe delete failed', error);
      this.state = this.state.copyWith({ errorMessage: `Could not delete the recipe: ${String(error)}` });
      return false;
    }
  }
}

export const recipeRepositoryProvider = serviceProvider<IRecipeRepository>(
  'recipeRepositoryProvider',
  (ref) => new DriftRecipeRepository(ref.watch(appDatabaseProvider)),
);

/**
 * On a native platform requests go through Capacitor's HTTP plugin, which is not bound by the
 * browser's cross-origin rules; elsewhere `fetch` is used. The relay setting is passed on in both
 * cases.
 */
export const scrapeRecipeFromUrlProvider = serviceProvider('scrapeRecipeFromUrlProvider', () => {
  const transport = Capacitor.isNativePlatform() ? createCapacitorPageTransport(CapacitorHttp) : fetchPageTransport;
  return new ScrapeRecipeFromUrl(createHttpPageFetcher(transport, recipeRelayBase()));
});

export const recipeImportControllerProvider = builtControllerProvider('recipeImportControllerProvider', () => new RecipeImportController());
