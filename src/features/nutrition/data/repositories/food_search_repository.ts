/*
 * Looks foods up by text or barcode, first in the local database and then in two remote sources.
 * Both public lookups trim their input, return early on a blank query or a cache hit, and
 * otherwise hand an ordered list of steps to one shared loop. That loop takes the first non-empty
 * answer, logs and skips failed sources, and stores the answer before returning it. An empty list
 * means the sources answered and found nothing, while an exception means that at least one failed
 * and none had a result.
 */
import type { AppDatabase } from '../../../../core/database/app_database';
import type { FoodProductRecord, FoodProductsTableCompanion } from '../../../../core/database/records';
import { debugLog } from '../../../../core/utils/debug_log';
import { FoodProduct } from '../../domain/entities/food_product';
import { FoodSearchUnavailableException } from '../../domain/entities/food_search_unavailable_exception';
import type { IFoodSearchRepository } from '../../domain/repositories/food_search_repository';
import { httpClientForPlatform } from '../datasources/http/http_client_for_platform';
import { OpenFoodFactsClient } from '../datasources/open_food_facts_client';
import type { RemoteFoodDataSource } from '../datasources/remote_food_data_source';
import { RemoteSourceException } from '../datasources/remote_source_exception';
import { withTimeLimit } from '../datasources/time_limit';
import { UsdaFdcClient } from '../datasources/usda_fdc_client';

interface SourceStep {
  readonly failureLabel: string;
  /**
   * A function rather than a promise, so a source is not contacted until the loop reaches its
   * step.
   */
  readonly ask: () => Promise<FoodProduct[]>;
}

/**
 * Cache first, then Open Food Facts (time-limited), then USDA. Every remote answer is cached,
 * so the next search for it needs no network.
 */
export class FoodSearchRepository implements IFoodSearchRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly openFoodFacts: RemoteFoodDataSource,
    private readonly usda: RemoteFoodDataSource,
    /** Bounds every Open Food Facts request; USDA has its own limit. */
    private readonly remoteTimeoutMs = 4000,
  ) {}

  static defaults(database: AppDatabase): FoodSearchRepository {
    // Set before the client is built, so its requests can carry the user agent.
    OpenFoodFactsClient.configureUserAgent();
    const http = httpClientForPlatform();
    // Both clients share one HTTP client. The 4000 repeats the constructor's default, so a change
    // to the limit has to be made in both places.
    return new FoodSearchRepository(database, new OpenFoodFactsClient(http), new UsdaFdcClient(http), 4000);
  }

  async searchByText(query: string): Promise<FoodProduct[]> {
    const trimmed = query.trim();
    if (trimmed === '') return [];
    const cached = await this.database.searchFoodProducts(trimmed);
    // Any cached match ends the search, even if the remote sources would know more foods for the
    // same words.
    if (cached.length > 0) return cached.map((row) => this._mapRecord(row));
    return this.askSources(trimmed, [
      {
        failureLabel: 'Open Food Facts text search failed',
        // The time limit surrounds this one call. Its time-out error is handled like other source
        // failures, so a slow answer leads on to USDA.
        ask: () => withTimeLimit(this.openFoodFacts.searchByText(trimmed), this.remoteTimeoutMs, 'Open Food Facts'),
      },
      { failureLabel: 'USDA FoodData Central text search failed', ask: () => this.usda.searchByText(trimmed) },
    ]);
  }

  async lookupBarcode(code: string): Promise<FoodProduct[]> {
    const trimmed = code.trim();
    if (trimmed === '') return [];
    const cached = await this.database.getFoodProductByBarcode(trimmed);
    // A barcode yields at most one cached row, wrapped in a list so that both lookups answer in
    // the same form.
    if (cached) return [this._mapRecord(cached)];
    return this.askSources(trimmed, [
      {
        failureLabel: 'Open Food Facts barcode lookup failed',
        ask: () => withTimeLimit(this.openFoodFacts.lookupBarcode(trimmed), this.remoteTimeoutMs, 'Open Food Facts'),
      },
      { failureLabel: 'USDA FoodData Central barcode lookup failed', ask: () => this.usda.lookupBarcode(trimmed) },
    ]);
  }

  /** The first non-empty answer, cached; a failed source is reported and skipped. */
  private async askSources(query: string, steps: readonly SourceStep[]): Promise<FoodProduct[]> {
    // Remembers a failure across steps, because an empty result alone does not tell "nothing
    // found" from "could not ask".
    let failed = false;
    let result: FoodProduct[] = [];
    for (const step of steps) {
      try {
        result = await step.ask();
      } catch (error) {
        // Our own faults are not a source's failure.
        if (!(error instanceof RemoteSourceException)) throw error;
        // Logged here because the caller does not learn of this failure when a later source
        // delivers.
        this._report(step.failureLabel, error, error.stack);
        failed = true;
      }
      if (result.length > 0) break;
    }
    // Empty then failed, or failed then empty, throws; empty then empty returns an empty list. If
    // the first source fails and the second finds two products, those two are returned.
    if (result.length === 0 && failed) throw new FoodSearchUnavailableException(query);
    // Outside the try block, so a database error reaches the caller and is not mistaken for a
    // failing source.
    await this._cacheAll(result);
    return result;
  }

  /** One product after the other; a failed write fails the search. */
  private async _cacheAll(products: readonly FoodProduct[]): Promise<void> {
    // Each write is awaited before the next begins, so a failure stops the loop and later products
    // are not attempted.
    for (const product of products) await this.database.upsertFoodProduct(this._toCompanion(product));
  }

  /** Absent optional values are left out, so an update keeps what the row already holds. */
  private _toCompanion(product: FoodProduct): FoodProductsTableCompanion {
    // Null becomes undefined for the optional columns, which the upsert leaves untouched. Serving
    // size, protein, carbs and fat are never null in the entity, so their values are written each
    // time, including the defaults 100, "g" and 0.
    return {
      id: product.id,
      barcode: product.barcode ?? undefined,
      productName: product.productName,
      brand: product.brand ?? undefined,
      servingSizeGrams: product.servingSizeGrams,
      servingSizeUnit: product.servingSizeUnit,
      calories: product.calories,
      proteinGrams: product.proteinGrams,
      carbsGrams: product.carbsGrams,
      fatGrams: product.fatGrams,
      fiberGrams: product.fiberGrams ?? undefined,
      sodiumMg: product.sodiumMg ?? undefined,
      imageUrl: product.imageUrl ?? undefined,
      lastUpdated: product.lastUpdated,
    };
  }

  private _mapRecord(row: FoodProductRecord): FoodProduct {
    // The row has the fields the constructor expects, so a cached product passes through the same
    // defaults and brand rule as a fresh one.
    return new FoodProduct(row);
  }

  private _report(message: string, error: unknown, stack?: string): void {
    // The error appears in the text for the log line and is also passed on as an object with its
    // stack.
    debugLog(`${message}: ${String(error)}`, error, stack);
  }
}
