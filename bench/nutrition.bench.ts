/*
 * Measures food search without a network: lookups in a cache of 5,000 stored products, and the
 * mapping of full answer pages from two food services. The cache benches go through the repository
 * with remote sources that reject, so they depend on the stored rows. The mapping benches give
 * each client a stub that returns a prepared body, built from fixtures before timing starts. The
 * seeded store is shared by the three cache benches and has to outlive them.
 */
import { bench, describe } from 'vitest';
import { fixtureText } from '../src/features/nutrition/data/datasources/__fixtures__/fake_food_service';
import type { HttpClient } from '../src/features/nutrition/data/datasources/http/http_client';
import { OpenFoodFactsClient } from '../src/features/nutrition/data/datasources/open_food_facts_client';
import type { RemoteFoodDataSource } from '../src/features/nutrition/data/datasources/remote_food_data_source';
import { UsdaFdcClient } from '../src/features/nutrition/data/datasources/usda_fdc_client';
import { FoodSearchRepository } from '../src/features/nutrition/data/repositories/food_search_repository';
import { createTestDatabase, type TestDatabase } from '../src/test/test_database';

type Json = Record<string, unknown>;

/** Answers every request with the same body, so only decoding and mapping are measured. */
const answering = (body: string): HttpClient => ({ send: () => Promise.resolve({ status: 200, body }) });

/**
 * Both methods reject, so a lookup that falls through to a remote source gets an error instead of
 * quietly timing something else.
 */
const offline: RemoteFoodDataSource = {
  searchByText: () => Promise.reject(new Error('the cache should have answered')),
  lookupBarcode: () => Promise.reject(new Error('the cache should have answered')),
};

/** A full page of USDA foods, varied from the captured branded and foundation items. */
function usdaAnswer(): string {
  const branded = JSON.parse(fixtureText('usda-fdc/foods-search-branded.json')) as Json & { foods: Json[] };
  const foundation = JSON.parse(fixtureText('usda-fdc/foods-search-foundation.json')) as Json & { foods: Json[] };
  // Even positions use the branded item and odd ones the foundation item, giving 13 and 12 of the
  // 25 foods.
  const templates = [branded.foods[0]!, foundation.foods[0]!];
  const foods = Array.from({ length: 25 }, (_, i) => {
    const template = templates[i % 2]!;
    // Shifts each nutrient by a tenth per food, so food 7 has 0.7 added to its values. The copies
    // leave the shared template untouched for the next food.
    const nutrients = (template.foodNutrients as Json[]).map((n) => ({ ...n, value: (n.value as number) + i / 10 }));
    return { ...template, fdcId: 2_116_605 + i, description: `${template.description as string} ${i}`, foodNutrients: nutrients };
  });
  // The spread keeps the remaining envelope fields of the branded answer; totalHits and foods must
  // come after it to replace the captured ones.
  return JSON.stringify({ ...branded, totalHits: 25, foods });
}

/** A default page (24) of Open Food Facts products, varied from the sample search answer. */
function openFoodFactsAnswer(): string {
  const sample = JSON.parse(fixtureText('openfoodfacts/search-pl-json1.json')) as Json & { products: Json[] };
  const products = Array.from({ length: 24 }, (_, i) => {
    const template = sample.products[i % sample.products.length]!;
    // Padding to five digits keeps each code at 13 digits and unique: product 7 gets
    // 3017620400007.
    return { ...template, code: `30176204${String(i).padStart(5, '0')}`, product_name: `${template.product_name as string} ${i}` };
  });
  return JSON.stringify({ ...sample, count: 24, page_count: 24, products });
}

/** 5,000 cached products. */
async function seededStore(): Promise<TestDatabase> {
  const store = createTestDatabase();
  const words = ['Greek yogurt', 'Rolled oats', 'Chicken breast', 'Almond milk', 'Protein bar', 'Peanut butter', 'Brown rice', 'Apple'];
  const brands = ['Fage', 'Quaker', 'Acme', 'Silk', 'Kind', 'Jif', 'Uncle Ben', null];
  await store.database.customStatement('BEGIN');
  for (let i = 0; i < 5000; i++) {
    // Names and brands both cycle with i % 8, so "Rolled oats" is always paired with "Quaker", and
    // each pair occurs 5,000 / 8 = 625 times. Every eighth product has no brand. Later products
    // are newer by one minute each, which gives a newest-first order something to sort.
    await store.database.upsertFoodProduct({
      id: `fdc:${i}`,
      barcode: String(10_000_000_000 + i),
      productName: `${words[i % words.length]} ${i}`,
      brand: brands[i % brands.length] ?? undefined,
      servingSizeGrams: 100,
      servingSizeUnit: 'g',
      calories: 50 + (i % 400),
      proteinGrams: i % 30,
      carbsGrams: i % 50,
      fatGrams: i % 20,
      lastUpdated: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
    });
  }
  await store.database.customStatement('COMMIT');
  return store;
}

// Bench files run no suite hooks: the store is made at load and released after the last cache bench.
const store = await seededStore();
const cache = new FoodSearchRepository(store.database, offline, offline);

describe('food search cache', () => {
  bench('5,000 stored products, by name (25 of 625 hits, newest first)', async () => {
    await cache.searchByText('oats');
  });

  bench('5,000 stored products, by brand', async () => {
    // Hits the same 625 products as the name search, this time through the brand column.
    await cache.searchByText('quak');
  });

  // Teardown also runs after the warm-up pass, so the mode check keeps the store open until the
  // measured pass is over. A new bench that uses the store has to go before this one, or the
  // teardown has to move to it.
  bench(
    '5,000 stored products, by barcode',
    async () => {
      // 10,000,000,000 + 4,999 is the barcode of the last product seeded.
      await cache.lookupBarcode('10000004999');
    },
    { teardown: (_, mode) => void (mode === 'run' && store.dispose()) },
  );
});

describe('answer mapping', () => {
  OpenFoodFactsClient.configureUserAgent();
  const usda = new UsdaFdcClient(answering(usdaAnswer()));
  const openFoodFacts = new OpenFoodFactsClient(answering(openFoodFactsAnswer()));

  bench('USDA FoodData Central answer of 25 foods', async () => {
    // The stub ignores the request, so the search word has no effect on the 25 foods returned.
    await usda.searchByText('egg');
  });

  bench('Open Food Facts answer of 24 products', async () => {
    await openFoodFacts.searchByText('spread');
  });
});
