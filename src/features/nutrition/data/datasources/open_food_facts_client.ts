/*
 * Asks Open Food Facts for products by text or barcode and turns its loosely typed JSON into
 * `FoodProduct` objects. Both lookups trim their input, need the process-wide user agent installed
 * beforehand, send one request, check for the rate limit, decode the body and pass product records
 * to the same mapping. The mapping first settles whether the numbers refer to one serving or to
 * 100 g, then reads the nutrients on that basis. Text search reports service failures to the
 * caller, while barcode lookup turns failures other than the rate limit into an empty list.
 */
import { debugLog } from '../../../../core/utils/debug_log';
import { FoodProduct } from '../../domain/entities/food_product';
import type { HttpClient, HttpResponse } from './http/http_client';
import { decodeJson, isJsonObject, type JsonObject } from './json_answer';
import { OpenFoodFactsException, OpenFoodFactsTooManyRequestsException } from './open_food_facts_exception';
import { tavrikUserAgent, userAgentHeader, type OpenFoodFactsUserAgent } from './open_food_facts_user_agent';
import type { RemoteFoodDataSource } from './remote_food_data_source';
import { RemoteSourceException } from './remote_source_exception';

export const openFoodFactsBaseUrl = 'https://world.openfoodfacts.org';

/**
 * Used twice: as the `api_version` field of the search form and inside the path of the product
 * lookup, so both requests change together.
 */
const queryVersion = '3.5';
const requestedFields = [
  'code',
  'product_name',
  'generic_name',
  'brands',
  'serving_size',
  'serving_quantity',
  'nutriments',
  'image_front_small_url',
  'image_front_url',
].join(',');

/**
 * Finds an amount with a dot or comma as decimal mark, followed by a weight unit. For "30 grams"
 * the first alternative already matches, so the captured unit is just "g".
 */
const gramsPattern = /(\d+(?:[.,]\d+)?)\s*(g|gram|grams|kg|kilogram|kilograms|oz|ounces?)/i;
/**
 * The first matching row wins, so order matters: "milliliter" also contains "liter" and would
 * become "l" if the second row came first. The patterns are lower case only, so the text must be
 * lowered before testing.
 */
const servingUnitPatterns: readonly (readonly [RegExp, string])[] = [
  [/\bml\b|milliliter|millilitre/, 'ml'],
  [/\bl\b|liter|litre/, 'l'],
  [/\bg\b|gram|kg/, 'g'],
  [/\boz\b|ounce/, 'oz'],
];
const gramsPerOunce = 28.3495;
/**
 * Guards `Number()`, which would read an empty text as 0 and accept forms such as "0x10". A
 * decimal comma is not accepted here.
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Process-wide, as the service expects one identity per app; requests fail until it is set. */
let installedUserAgent: OpenFoodFactsUserAgent | null = null;

/** A number, or numeric text as the service often sends it. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return decimalNumber.test(text) ? Number(text) : null;
}

/**
 * Numbers become text because a field such as the code may arrive as either; other types count as
 * absent.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Recognises a page by its opening tag, after optional blanks and in either letter case, so markup
 * further inside a JSON text does not count.
 */
function isHtmlPage(body: string): boolean {
  return /^\s*<(!doctype\s+html|html)[\s>]/i.test(body);
}

/** Product search and barcode lookup of the Open Food Facts database. */
export class OpenFoodFactsClient implements RemoteFoodDataSource {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string = openFoodFactsBaseUrl,
  ) {}

  /** Installs the app's user agent for every later request (writing it again is harmless). */
  static configureUserAgent(): void {
    // The value is static state of the module, so one call serves all instances, including those
    // created earlier.
    installedUserAgent = tavrikUserAgent();
  }

  async searchByText(query: string): Promise<FoodProduct[]> {
    const trimmed = query.trim();
    // Returning before the user agent is read means a blank query gives an empty list even when
    // nothing has been configured.
    if (trimmed === '') return [];
    const agent = this.userAgent();
    const form = new URLSearchParams([
      ['fields', requestedFields],
      ['search_terms', trimmed.split(/\s+/).join('+')],
      ['json', '1'],
      ['api_version', queryVersion],
      ...this.identity(agent),
    ]);
    const response = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}/cgi/search.pl`,
      headers: { ...this.headers(agent), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form.toString(),
    });
    // Must come before the status check and the decoding: a 429 would otherwise raise the general
    // exception, and an HTML page sent with status 200 would fail as undecodable.
    this.refuseTooManyRequests(response);
    if (response.status < 200 || response.status > 299) {
      throw new OpenFoodFactsException(`Open Food Facts search responded with HTTP ${response.status}.`);
    }
    const answer = decodeJson(response.body, 'Open Food Facts search');
    if (!isJsonObject(answer)) throw new OpenFoodFactsException('Open Food Facts search answered without a result object.');
    // A missing or null list counts as no hits, whereas a value of another type is reported as a
    // failure.
    const products = answer.products ?? [];
    if (!Array.isArray(products)) throw new OpenFoodFactsException('Open Food Facts search answered without a product list.');
    const mapped: FoodProduct[] = [];
    for (const product of products) {
      // One unusable record is left out without losing the rest, and the service's order is kept.
      const food = isJsonObject(product) ? this._mapProduct(product) : null;
      if (food) mapped.push(food);
    }
    return mapped;
  }

  /** Zero or one product. Only the rate limit counts as a failure; any other problem means "not found". */
  async lookupBarcode(code: string): Promise<FoodProduct[]> {
    const trimmed = code.trim();
    if (trimmed === '') return [];
    // Read outside the `try`, so a missing configuration reaches the caller and is not taken for
    // "not found".
    const agent = this.userAgent();
    const query = new URLSearchParams([['fields', requestedFields], ...this.identity(agent)]);
    let answer: unknown;
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/api/v${queryVersion}/product/${encodeURIComponent(trimmed)}?${query.toString()}`,
        headers: this.headers(agent),
      });
      this.refuseTooManyRequests(response);
      // "Not found" comes as 404 with the usual JSON body.
      if ((response.status < 200 || response.status > 299) && response.status !== 404) {
        throw new OpenFoodFactsException(`Open Food Facts product lookup responded with HTTP ${response.status}.`);
      }
      answer = decodeJson(response.body, 'Open Food Facts product lookup');
    } catch (error) {
      // The rate-limit exception is itself a `RemoteSourceException`, so it has to be tested by
      // name to get through. Errors of other kinds, such as a programming mistake, are rethrown
      // too; only the remaining service failures become an empty list.
      if (error instanceof OpenFoodFactsTooManyRequestsException || !(error instanceof RemoteSourceException)) throw error;
      debugLog(`Open Food Facts barcode lookup failed (non-fatal): ${error}`, error);
      return [];
    }
    // A 404 body that decodes ends here as well: without the exact status "success" and a product
    // object the result is empty.
    if (!isJsonObject(answer) || answer.status !== 'success' || !isJsonObject(answer.product)) return [];
    const product = this._mapProduct(answer.product);
    return product ? [product] : [];
  }

  private userAgent(): OpenFoodFactsUserAgent {
    // A plain `Error`, not a `RemoteSourceException`, because the cause lies in the app's start-up
    // and not in the service.
    if (!installedUserAgent) throw new Error('Open Food Facts: no user agent is configured (call configureUserAgent first).');
    return installedUserAgent;
  }

  /** The parameters by which the service tells apps apart. */
  private identity(agent: OpenFoodFactsUserAgent): [string, string][] {
    return [
      ['app_name', agent.name],
      ['app_version', agent.version],
      ['comment', agent.comment],
    ];
  }

  private headers(agent: OpenFoodFactsUserAgent): Record<string, string> {
    return { Accept: 'application/json', 'User-Agent': userAgentHeader(agent), From: 'anonymous' };
  }

  /**
   * Shared by both lookups. It looks at the body as well as the status, since the refusal can
   * arrive as a page under another status.
   */
  private refuseTooManyRequests(response: HttpResponse): void {
    if (response.status === 429 || isHtmlPage(response.body)) {
      throw new OpenFoodFactsTooManyRequestsException(
        `Open Food Facts refused the request as too many (HTTP ${response.status}).`,
      );
    }
  }

  private _mapProduct(product: JsonObject): FoodProduct | null {
    // `product_name` wins and `generic_name` is the substitute; a record with neither is dropped.
    const name = this._firstNonEmpty(text(product.product_name), text(product.generic_name));
    if (name === null) return null;
    const rawCode = text(product.code);
    const barcode = rawCode?.trim() ?? '';
    // `brands` is a comma-separated list of which the first entry is kept: "Acme, Other" gives
    // "Acme".
    const brand = text(product.brands)?.split(',')[0]?.trim() ?? '';
    const servingGrams = this._resolveServingGrams(product);
    // Decided once and handed to each nutrient call, so that calories, macronutrients and sodium
    // share one basis. Without a serving weight the 100 g values go with a serving size of 100.
    const perServing = servingGrams !== null && servingGrams > 0;
    const calories = this._nutrient(product, 'energy-kcal', perServing);
    if (calories === null) return null;
    const smallImage = text(product.image_front_small_url)?.trim();
    const image = text(product.image_front_url)?.trim();
    // Missing protein, carbohydrates and fat count as 0, but missing fiber and sodium stay null,
    // so "not reported" remains distinct from zero.
    return new FoodProduct({
      id: barcode !== '' ? barcode : `off:${rawCode ?? text(product.product_name) ?? 'null'}`,
      barcode: barcode !== '' ? barcode : null,
      productName: name,
      brand: brand !== '' ? brand : null,
      servingSizeGrams: servingGrams ?? 100,
      servingSizeUnit: this._unitFromServingSize(text(product.serving_size)) ?? 'g',
      calories,
      proteinGrams: this._nutrient(product, 'proteins', perServing) ?? 0,
      carbsGrams: this._nutrient(product, 'carbohydrates', perServing) ?? 0,
      fatGrams: this._nutrient(product, 'fat', perServing) ?? 0,
      fiberGrams: this._nutrient(product, 'fiber', perServing),
      sodiumMg: this._sodiumMg(product, perServing),
      imageUrl: smallImage ? smallImage : image ? image : null,
      lastUpdated: new Date(),
    });
  }

  /** Per serving: the label's serving value, else the 100 g value scaled to the serving weight. */
  private _nutrient(product: JsonObject, nutrient: string, perServing: boolean): number | null {
    const marked = text(product.no_nutrition_data)?.trim().toLowerCase() === 'on';
    if (marked || !isJsonObject(product.nutriments)) return null;
    const nutriments = product.nutriments;
    if (perServing) {
      // A reported 0 is a valid serving value and is returned; only an absent or unreadable one
      // leads on to the 100 g value.
      const serving = numeric(nutriments[`${nutrient}_serving`]);
      if (serving !== null) return serving;
    }
    const per100g = numeric(nutriments[`${nutrient}_100g`]);
    if (per100g === null) return null;
    return perServing ? this._scaled(product, per100g) : per100g;
  }

  /**
   * With a 30 g serving, 400 kcal per 100 g becomes 400 * 30 / 100 = 120 kcal.
   */
  private _scaled(product: JsonObject, value: number): number {
    const grams = this._resolveServingGrams(product);
    return grams !== null && grams > 0 ? (value * grams) / 100 : value;
  }

  private _resolveServingGrams(product: JsonObject): number | null {
    // A positive `serving_quantity` takes precedence; zero, negative or unreadable values fall
    // back to the weight in the label text.
    const quantity = numeric(product.serving_quantity);
    if (quantity !== null && quantity > 0) return quantity;
    return this._parseGrams(text(product.serving_size));
  }

  /** The first weight in a label text ("30 g", "2 oz (56g)", "1,5 kg"), in grams. */
  private _parseGrams(servingSize: string | null): number | null {
    if (servingSize === null) return null;
    // The leftmost weight counts: "2 oz (56g)" is read as 2 oz, which gives 2 * 28.3495 = 56.699
    // g.
    const match = gramsPattern.exec(servingSize);
    if (!match) return null;
    // `Number` does not understand a decimal comma: "1,5 kg" becomes 1.5 here and 1500 g below.
    const amount = Number(match[1]!.replace(',', '.'));
    if (!Number.isFinite(amount)) return null;
    const unit = match[2]!.toLowerCase();
    if (unit === 'kg' || unit === 'kilogram' || unit === 'kilograms') return amount * 1000;
    if (unit === 'oz' || unit === 'ounce' || unit === 'ounces') return amount * gramsPerOunce;
    return amount;
  }

  private _unitFromServingSize(servingSize: string | null): string | null {
    if (servingSize === null) return null;
    const lower = servingSize.toLowerCase();
    return servingUnitPatterns.find(([pattern]) => pattern.test(lower))?.[1] ?? null;
  }

  /** The service reports sodium in grams. */
  private _sodiumMg(product: JsonObject, perServing: boolean): number | null {
    // Scaled to the serving first and converted afterwards: 0.4 g becomes 400 mg.
    const grams = this._nutrient(product, 'sodium', perServing);
    return grams === null ? null : grams * 1000;
  }

  private _firstNonEmpty(first: string | null, second: string | null): string | null {
    // Blank text counts as missing, which a plain `??` would not achieve.
    if (first !== null && first.trim() !== '') return first.trim();
    if (second !== null && second.trim() !== '') return second.trim();
    return null;
  }
}
