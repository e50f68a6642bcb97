/*
 * Searches USDA FoodData Central and maps the foods it returns to `FoodProduct` objects. Text
 * search and barcode lookup both go through `search`, which differs between them only in the data
 * type filter, the page size and the substitute barcode. The key is read from the app
 * configuration for each request and travels in the URL. A status other than 200 raises an
 * exception, an answer without a food list gives no products, and foods lacking an id, description
 * or energy are left out.
 */
import { configValue } from '../../../../core/config/app_config';
import { FoodProduct } from '../../domain/entities/food_product';
import type { HttpClient } from './http/http_client';
import { decodeJson, isJsonObject, type JsonObject } from './json_answer';
import type { RemoteFoodDataSource } from './remote_food_data_source';
import { UsdaFdcException } from './usda_fdc_exception';

export const usdaFdcBaseUrl = 'https://api.nal.usda.gov';
/** The service's public demonstration key: answers with low rate limits when no key is configured. */
export const usdaDemonstrationKey = 'DEMO_KEY';

const userAgent = 'Tavrik/0.1.0 (nutrition lookup)';
const requestTimeoutMs = 8000;

const nutrientIds = { energyKcal: 1008, protein: 1003, carbohydrate: 1005, fat: 1004, fiber: 1079, sodium: 1093 } as const;

/**
 * Keys are trimmed and lower case, so callers must normalise first. An empty unit counts as grams,
 * and "each" is folded into "count".
 */
const unitAliases: ReadonlyMap<string, string> = new Map([
  ['', 'g'],
  ['g', 'g'],
  ['gram', 'g'],
  ['grams', 'g'],
  ['ml', 'ml'],
  ['milliliter', 'ml'],
  ['milliliters', 'ml'],
  ['kg', 'kg'],
  ['oz', 'oz'],
  ['count', 'count'],
  ['each', 'count'],
]);

/**
 * Numbers and other types give null, not their text, so a numeric serving unit ends up as the
 * default "g".
 */
const trimmedText = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

/** Food search of USDA FoodData Central, for text and for barcodes. */
export class UsdaFdcClient implements RemoteFoodDataSource {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string = usdaFdcBaseUrl,
  ) {}

  /** The configured key, read anew for every request, or the demonstration key. */
  get apiKey(): string {
    const configured = configValue('USDA_FDC_API_KEY')?.trim();
    return configured ? configured : usdaDemonstrationKey;
  }

  searchByText(query: string): Promise<FoodProduct[]> {
    return this.search(query);
  }

  lookupBarcode(code: string): Promise<FoodProduct[]> {
    return this.search(code, true, 5);
  }

  /** A branded-only search is a barcode lookup: its code stands in for a missing "gtinUpc". */
  async search(query: string, brandedOnly = false, pageSize = 25): Promise<FoodProduct[]> {
    const trimmed = query.trim();
    if (trimmed === '') return [];
    // The key is part of the address, so it is escaped here, and the exception below names only
    // the status.
    const url = `${this.baseUrl}/fdc/v1/foods/search?api_key=${encodeURIComponent(this.apiKey)}`;
    const body = brandedOnly ? { query: trimmed, pageSize, dataType: ['Branded'] } : { query: trimmed, pageSize };
    const response = await this.http.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json', 'User-Agent': userAgent },
      body: JSON.stringify(body),
      timeoutMs: requestTimeoutMs,
    });
    if (response.status !== 200) {
      throw new UsdaFdcException(`USDA FoodData Central responded with HTTP ${response.status}.`);
    }
    const answer = decodeJson(response.body, 'USDA FoodData Central');
    if (!isJsonObject(answer) || !Array.isArray(answer.foods)) return [];
    // Taken once, so all products of one answer carry the same time.
    const answeredAt = new Date();
    const fallbackBarcode = brandedOnly ? trimmed : null;
    const products: FoodProduct[] = [];
    for (const food of answer.foods) {
      if (!isJsonObject(food)) continue;
      const product = this._mapFood(food, fallbackBarcode, answeredAt);
      if (product) products.push(product);
    }
    return products;
  }

  private _mapFood(food: JsonObject, fallbackBarcode: string | null, answeredAt: Date): FoodProduct | null {
    const fdcId = food.fdcId;
    // The description is not trimmed: " Oats " keeps its blanks, and only a truly empty one is
    // rejected.
    const description = typeof food.description === 'string' ? food.description : '';
    if (fdcId === undefined || fdcId === null || description === '') return null;

    // Collected by id before use, so entry order does not matter except for duplicates, where the
    // last one wins.
    const nutrients = new Map<number, number>();
    if (Array.isArray(food.foodNutrients)) {
      for (const entry of food.foodNutrients) {
        if (!isJsonObject(entry)) continue;
        const { nutrientId, value } = entry;
        // Rejects ids such as "1008" or 1008.5 and values sent as text. The cast is needed because
        // `Number.isInteger` does not narrow the type.
        if (Number.isInteger(nutrientId) && typeof value === 'number') nutrients.set(nutrientId as number, value);
      }
    }
    const calories = nutrients.get(nutrientIds.energyKcal);
    // Compared with `undefined` so that a food reported with 0 kcal is kept.
    if (calories === undefined) return null;

    const gtinUpc = trimmedText(food.gtinUpc);
    // An empty `gtinUpc` gives way to the searched code, which is null for text searches. Missing
    // protein, carbohydrates and fat become 0, while missing fiber and sodium stay null as "not
    // reported".
    return new FoodProduct({
      id: `fdc:${typeof fdcId === 'object' ? JSON.stringify(fdcId) : String(fdcId)}`,
      barcode: gtinUpc ? gtinUpc : fallbackBarcode,
      productName: description,
      brand: trimmedText(food.brandName),
      servingSizeGrams: typeof food.servingSize === 'number' ? food.servingSize : 100,
      servingSizeUnit: this._canonicalUnit(trimmedText(food.servingSizeUnit)?.toLowerCase() ?? null),
      calories,
      proteinGrams: nutrients.get(nutrientIds.protein) ?? 0,
      carbsGrams: nutrients.get(nutrientIds.carbohydrate) ?? 0,
      fatGrams: nutrients.get(nutrientIds.fat) ?? 0,
      fiberGrams: nutrients.get(nutrientIds.fiber) ?? null,
      sodiumMg: nutrients.get(nutrientIds.sodium) ?? null,
      lastUpdated: answeredAt,
    });
  }

  /** Serving unit (trimmed, lower case) to the app's unit; unknown units stay as they are. */
  private _canonicalUnit(unit: string | null): string {
    if (unit === null) return 'g';
    // "milliliters" becomes "ml", whereas "tbsp" is not in the table and is returned unchanged.
    return unitAliases.get(unit) ?? unit;
  }
}
