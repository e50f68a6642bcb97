/*
 * Tests the food lookup client from the outgoing request to the mapped product, using real HTTP
 * against a local service. A test sets an answer, calls the text search or the barcode lookup, and
 * checks either the recorded request or the result. Small product builders feed the mapping
 * tables, while fixture files supply fuller answers. The service and the client are shared, so the
 * request log is emptied after each test. The failure tests pin down how the two operations
 * differ: a text search reports errors that a lookup reads as not found.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureText, jsonAnswer, startFakeFoodService, type FakeFoodService } from './__fixtures__/fake_food_service';
import { FetchHttpClient } from './http/fetch_http_client';
import { OpenFoodFactsClient } from './open_food_facts_client';
import { OpenFoodFactsException, OpenFoodFactsTooManyRequestsException } from './open_food_facts_exception';
import { MalformedAnswerException, RemoteSourceException } from './remote_source_exception';

type Json = Record<string, unknown>;

const searchAnswer = fixtureText('openfoodfacts/search-pl-json1.json');
const productAnswer = fixtureText('openfoodfacts/product-v3-success.json');
const fields =
  'code,product_name,generic_name,brands,serving_size,serving_quantity,nutriments,image_front_small_url,image_front_url';
/**
 * Expected twice in a request: as the comment parameter and as the last item of the User-Agent
 * header.
 */
const comment = 'Nutrition lookup for GLP-1 therapy tracking; maintainer contact: not configured';

/**
 * Overrides are spread last, so they can replace the nutriments too. A field overridden with
 * undefined disappears when the answer is turned into JSON, which is how the rows below leave out
 * a code or a name.
 */
const product = (overrides: Json = {}, nutriments: Json = { 'energy-kcal_100g': 100 }): Json => ({
  code: '0001',
  product_name: 'Plain',
  nutriments,
  ...overrides,
});
/**
 * Takes unknown entries so that a test can slip something that is not a product into the list.
 */
const productsAnswer = (...products: unknown[]) => jsonAnswer({ count: products.length, page: '1', products, skip: 0 });

let service: FakeFoodService;
let client: OpenFoodFactsClient;

beforeAll(async () => {
  service = await startFakeFoodService();
  // Set on the class, not on the instance. Without it the client refuses to send, as the test with
  // a fresh module shows.
  OpenFoodFactsClient.configureUserAgent();
  client = new OpenFoodFactsClient(new FetchHttpClient(), service.baseUrl);
});
afterAll(() => service.close());
afterEach(() => {
  // Emptied in place because the service keeps pushing to this same array. The answer is not
  // reset, so a test that sends something has to set its own.
  service.requests.length = 0;
});

async function searchOne(...products: unknown[]) {
  service.answer(productsAnswer(...products));
  // Gives undefined when the product was dropped, which then fails the caller's toMatchObject.
  return (await client.searchByText('x'))[0];
}

describe('requests', () => {
  it('text search posts the form fields in order with the app identity', async () => {
    service.answer(jsonAnswer(JSON.parse(searchAnswer)));
    await client.searchByText('  greek \t yogurt  plain ');
    const [request] = service.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/cgi/search.pl');
    // Compared as a list of pairs, so order and repeats count. Parsing turns a bare plus into a
    // blank; the pluses seen in search_terms were therefore sent percent-encoded. The runs of
    // blanks and the tab in the query each collapse to one plus, and the outer blanks are gone.
    expect([...new URLSearchParams(request!.body)]).toEqual([
      ['fields', fields],
      ['search_terms', 'greek+yogurt+plain'],
      ['json', '1'],
      ['api_version', '3.5'],
      ['app_name', 'Tavrik'],
      ['app_version', '0.1.0'],
      ['comment', comment],
    ]);
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      from: 'anonymous',
      // Each item is preceded by " - "; HTTP drops the leading blank of a header value.
      'user-agent': `- Tavrik - 0.1.0 - ${comment}`,
    });
  });

  it('barcode lookup gets the v3.5 product with the code as one path component', async () => {
    service.answer(jsonAnswer(JSON.parse(productAnswer)));
    await client.lookupBarcode(' 4260392550101 ');
    // The slash would split the path in two if it were sent unescaped.
    await client.lookupBarcode('12/34 5');
    const [first, second] = service.requests;
    expect(first!.method).toBe('GET');
    const url = new URL(first!.url, service.baseUrl);
    expect(url.pathname).toBe('/api/v3.5/product/4260392550101');
    expect([...url.searchParams]).toEqual([
      ['fields', fields],
      ['app_name', 'Tavrik'],
      ['app_version', '0.1.0'],
      ['comment', comment],
    ]);
    expect(first!.headers).toMatchObject({ accept: 'application/json', from: 'anonymous', 'user-agent': `- Tavrik - 0.1.0 - ${comment}` });
    // Checked on the raw URL text: the slash must arrive as %2F and the inner blank as %20.
    expect(second!.url.split('?')[0]).toBe('/api/v3.5/product/12%2F34%205');
  });

  it('sends nothing for a blank query or code', async () => {
    expect(await client.searchByText('  ')).toEqual([]);
    expect(await client.lookupBarcode('')).toEqual([]);
    // Holds only because the log was emptied after the previous test.
    expect(service.requests).toHaveLength(0);
  });

  it('refuses every request until a user agent is configured', async () => {
    // The user agent set in beforeAll lives on the class imported at the top. Clearing the module
    // registry makes the import below evaluate the module again, giving a class on which nothing
    // has been configured.
    vi.resetModules();
    const fresh = await import('./open_food_facts_client');
    const unconfigured = new fresh.OpenFoodFactsClient(new FetchHttpClient(), service.baseUrl);
    // Matched by message, since classes loaded after the reset need not be the ones imported at
    // the top, and an instance check could fail for that reason alone.
    await expect(unconfigured.searchByText('oats')).rejects.toThrow('no user agent is configured');
    await expect(unconfigured.lookupBarcode('123')).rejects.toThrow('no user agent is configured');
    expect(service.requests).toHaveLength(0);
  });
});

describe('mapping the sample answers', () => {
  it('keeps mappable search products in order, dropping those without energy', async () => {
    service.answer({ status: 200, body: searchAnswer });
    // The query is arbitrary here, as the service gives the same answer whatever is asked.
    const products = await client.searchByText('spread');
    // Franz Beyer has kJ only; the herbal tea is marked as having no nutrition data.
    expect(products.map((p) => p.productName)).toEqual(['Nutella', 'Benco original']);
    const [nutella, benco] = products;
    expect(nutella).toMatchObject({
      id: '3017620422003',
      barcode: '3017620422003',
      brand: 'Ferrero',
      servingSizeGrams: 15,
      servingSizeUnit: 'g',
      calories: 80.8,
      proteinGrams: 0.945,
      carbsGrams: 8.62,
      fatGrams: 4.63,
      fiberGrams: null,
      imageUrl: 'https://images.openfoodfacts.org/images/products/301/762/042/2003/front_en.399.200.jpg',
    });
    // Sodium is converted from grams to milligrams, so the comparison leaves room for
    // floating-point rounding.
    expect(nutella!.sodiumMg).toBeCloseTo(6.42, 10);
    // Numeric text is accepted; without a serving the values are per 100 g.
    expect(benco).toMatchObject({
      id: '3034470003107',
      brand: null,
      servingSizeGrams: 100,
      servingSizeUnit: 'g',
      calories: 1569,
      proteinGrams: 4.8,
      carbsGrams: 81,
      fatGrams: 2.2,
      fiberGrams: 6.7,
      imageUrl: null,
    });
    expect(benco!.sodiumMg).toBeCloseTo(88, 10);
  });

  it('maps a found product of a barcode lookup per serving', async () => {
    service.answer({ status: 200, body: productAnswer });
    // Taken before the call to give lastUpdated a lower bound, since its exact value changes from
    // run to run.
    const before = Date.now();
    const products = await client.lookupBarcode('4260392550101');
    expect(products).toHaveLength(1);
    expect(products[0]).toMatchObject({
      id: '4260392550101',
      productName: 'test_default',
      servingSizeGrams: 10,
      servingSizeUnit: 'g',
      calories: 14.1,
      proteinGrams: 0.45,
      carbsGrams: 1.05,
      fatGrams: 0.85,
      fiberGrams: 0.2,
    });
    expect(products[0]!.sodiumMg).toBeCloseTo(2.01, 10);
    expect(products[0]!.lastUpdated.getTime()).toBeGreaterThanOrEqual(before);
  });

  // None of these is an error for a lookup, not even the 404. In the last row the empty nutriments
  // replace the builder's default, so the product has no energy value and cannot be mapped.
  it.each([
    ['not found (404)', 404, fixtureText('openfoodfacts/product-v3-not-found.json')],
    ['found with warnings and an empty product', 200, fixtureText('openfoodfacts/product-v3-success-with-warnings.json')],
    ['success without product', 200, JSON.stringify({ status: 'success' })],
    ['a product that does not map', 200, JSON.stringify({ status: 'success', product: product({ nutriments: {} }) })],
  ])('a lookup answer %s gives an empty list', async (_, status, body) => {
    service.answer({ status, body });
    expect(await client.lookupBarcode('12345678')).toEqual([]);
  });
});

// The rows settle which figure wins. A per-serving value is taken as it is; otherwise the per-100
// g value is scaled by the serving weight: 400 kcal with a 30 g serving gives 400 * 30 / 100 =
// 120. Ounces count 28.3495 g each, so 2 oz is 56.699 g. A volume such as 240 ml gives no weight:
// the serving stays at 100 with the per-100 g values, even where a per-serving energy exists, and
// only the unit is kept.
describe('mapping rules', () => {
  // A serving_quantity of 0 counts as absent, so the text "30 g" supplies the weight and the
  // per-serving 99 kcal is used. A weight of 0 in the text is kept as the serving size, but the
  // values then stay per 100 g. Missing protein, carbs and fat become 0, whereas missing fibre and
  // sodium stay null. Sodium of 0.2 g becomes 0.2 * 1000 = 200 mg.
  it.each([
    [
      '1 cup (240 ml) without serving_quantity: per 100 g, unit ml',
      product({ serving_size: '1 cup (240 ml)' }, { 'energy-kcal_100g': 50, 'energy-kcal_serving': 120 }),
      { calories: 50, servingSizeGrams: 100, servingSizeUnit: 'ml' },
    ],
    [
      '2 oz (56g): the ounce figure decides, values scaled, unit oz',
      product({ serving_size: '2 oz (56g)' }, { 'energy-kcal_100g': 400, proteins_100g: 10 }),
      { servingSizeGrams: 56.699, servingSizeUnit: 'oz', calories: (400 * 56.699) / 100, proteinGrams: (10 * 56.699) / 100 },
    ],
    [
      'serving_quantity 0 with 30 g: the text gives the serving',
      product({ serving_quantity: 0, serving_size: '30 g' }, { 'energy-kcal_100g': 400, 'energy-kcal_serving': 99 }),
      { servingSizeGrams: 30, calories: 99 },
    ],
    [
      '400 kcal per 100 g and a 30 g serving without per-serving energy',
      product({ serving_quantity: 30 }, { 'energy-kcal_100g': 400 }),
      { calories: 120, servingSizeGrams: 30 },
    ],
    [
      'a per-serving value, taken as it is',
      product({ serving_quantity: 30 }, { 'energy-kcal_100g': 400, proteins_serving: 5, proteins_100g: 50 }),
      { proteinGrams: 5 },
    ],
    [
      'serving_quantity as numeric text',
      product({ serving_quantity: ' 15 ' }, { 'energy-kcal_100g': 200 }),
      { servingSizeGrams: 15, calories: 30 },
    ],
    ['sodium per serving 0.2 g', product({ serving_quantity: 30 }, { 'energy-kcal_100g': 1, sodium_serving: 0.2 }), { sodiumMg: 200 }],
    [
      'missing nutrients as 0 or absent',
      product(),
      { proteinGrams: 0, carbsGrams: 0, fatGrams: 0, fiberGrams: null, sodiumMg: null, servingSizeGrams: 100, servingSizeUnit: 'g' },
    ],
    ['energy as numeric text', product({}, { 'energy-kcal_100g': '52' }), { calories: 52 }],
    ['"1,5 kg"', product({ serving_size: '1,5 kg' }), { servingSizeGrams: 1500, servingSizeUnit: 'g' }],
    ['"30 GRAMS"', product({ serving_size: '30 GRAMS' }), { servingSizeGrams: 30, servingSizeUnit: 'g' }],
    ['"2 Ounces"', product({ serving_size: '2 Ounces' }), { servingSizeGrams: 2 * 28.3495, servingSizeUnit: 'oz' }],
    ['"1 l"', product({ serving_size: '1 l' }), { servingSizeGrams: 100, servingSizeUnit: 'l' }],
    ['"250 mL"', product({ serving_size: '250 mL' }), { servingSizeGrams: 100, servingSizeUnit: 'ml' }],
    ['"0 g": a weight of 0 stays, values per 100 g', product({ serving_size: '0 g' }, { 'energy-kcal_100g': 70 }), { servingSizeGrams: 0, calories: 70 }],
    ['"3 pieces"', product({ serving_size: '3 pieces' }), { servingSizeGrams: 100, servingSizeUnit: 'g' }],
    ['brands "Acme, Other"', product({ brands: 'Acme, Other' }), { brand: 'Acme' }],
    ['brands with a blank first entry', product({ brands: ' , Other' }), { brand: null }],
    ['no code', product({ code: undefined, product_name: 'Oats' }), { id: 'off:Oats', barcode: null }],
    ['a blank code', product({ code: '  ' }), { id: 'off:  ', barcode: null }],
    ['a code with blanks', product({ code: ' 0042 ' }), { id: '0042', barcode: '0042' }],
    [
      'only a generic name, and no code',
      product({ code: undefined, product_name: undefined, generic_name: ' Rolled oats ' }),
      { id: 'off:null', productName: 'Rolled oats' },
    ],
    ['a product name with blanks', product({ product_name: '  Oats  ' }), { productName: 'Oats' }],
    [
      'a blank small image',
      product({ image_front_small_url: ' ', image_front_url: ' https://img.example/f.jpg ' }),
      { imageUrl: 'https://img.example/f.jpg' },
    ],
  ])('%s', async (_, source, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the rest of its
    // product.
    expect(await searchOne(source)).toMatchObject(expected);
  });

  // A product needs a name that is not blank and an energy value in kcal; kJ alone is not
  // converted. The no-nutrition mark counts despite its blanks and capitals.
  it.each([
    ['without any name', product({ product_name: ' ', generic_name: '' })],
    ['marked as having no nutrition data', product({ no_nutrition_data: ' ON ' })],
    ['without nutriments', product({ nutriments: undefined })],
    ['with energy that is not a number', product({}, { 'energy-kcal_100g': 'n/a' })],
    ['with energy in kJ only', product({}, { 'energy-kj_100g': 1000 })],
  ])('drops a product %s', async (_, dropped) => {
    // The bad entries come first and a good one last, which shows that skipping them does not end
    // the mapping of the list.
    service.answer(productsAnswer(dropped, 'not a product', product({ code: 'kept' })));
    expect((await client.searchByText('x')).map((p) => p.id)).toEqual(['kept']);
  });
});

describe('failures', () => {
  const rateLimitPage = fixtureText('openfoodfacts/search-503-page-temporarily-unavailable.html');

  // The third row has status 200, so the client must recognise the HTML page itself and not go by
  // the status alone.
  it.each([
    ['status 429', { status: 429, body: '' }],
    ['the rate-limit page with 503', { status: 503, body: rateLimitPage, contentType: 'text/html' }],
    ['an HTML page with 200', { status: 200, body: rateLimitPage, contentType: 'text/html' }],
  ])('too many requests (%s) fails both operations', async (_, answer) => {
    // One setting serves both calls below, as an answer stays in force until it is replaced.
    service.answer(answer);
    await expect(client.searchByText('oats')).rejects.toBeInstanceOf(OpenFoodFactsTooManyRequestsException);
    // A lookup reads other failures as not found, but being rate limited must reach the caller: an
    // empty list would wrongly say that the product does not exist.
    await expect(client.lookupBarcode('123')).rejects.toBeInstanceOf(OpenFoodFactsTooManyRequestsException);
  });

  // Text that cannot be parsed and valid JSON of the wrong shape raise different exceptions. The
  // 302 has no location to follow, so fetch returns it as an ordinary response and the client
  // judges its status.
  it.each([
    ['status 500', { status: 500, body: '{}' }, OpenFoodFactsException],
    ['status 302 without location', { status: 302, body: '' }, OpenFoodFactsException],
    ['text that is not JSON', { status: 200, body: '{"products": [' }, MalformedAnswerException],
    ['a JSON list', { status: 200, body: '[]' }, OpenFoodFactsException],
    ['products that are not a list', { status: 200, body: '{"products": {}}' }, OpenFoodFactsException],
  ])('text search fails on %s', async (_, answer, type) => {
    service.answer(answer);
    await expect(client.searchByText('oats')).rejects.toBeInstanceOf(type);
  });

  // An absent list means no results, unlike a products value of the wrong type, which fails in the
  // table above.
  it('text search without a products list gives an empty list', async () => {
    service.answer(jsonAnswer({ count: 0 }));
    expect(await client.searchByText('oats')).toEqual([]);
  });

  // The same two answers make a text search throw; a lookup turns them into an empty list.
  it.each([
    ['status 500', { status: 500, body: '{}' }],
    ['text that is not JSON', { status: 200, body: 'nope' }],
  ])('barcode lookup reads %s as not found', async (_, answer) => {
    service.answer(answer);
    expect(await client.lookupBarcode('123')).toEqual([]);
  });

  it('a transport failure fails the text search and reads as not found in a lookup', async () => {
    const closed = await startFakeFoodService();
    await closed.close();
    // This client works without configuring again because the user agent is held by the class.
    const offline = new OpenFoodFactsClient(new FetchHttpClient(), closed.baseUrl);
    await expect(offline.searchByText('oats')).rejects.toBeInstanceOf(RemoteSourceException);
    // The lookup hides the lost connection, so its caller cannot tell being offline from an
    // unknown barcode.
    expect(await offline.lookupBarcode('123')).toEqual([]);
  });
});
