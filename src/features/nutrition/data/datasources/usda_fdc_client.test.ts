/*
 * Checks the USDA client's requests, mapping and failures by running its public methods over HTTP
 * against a fake food service. A test queues an answer, calls the client, and then inspects the
 * returned products or the requests the service recorded. The service, the client and the app
 * configuration are shared by all tests, so the recorded requests and the configuration are reset
 * after each one. Variations are built by overriding fields of a fixture food, which keeps the
 * rest of the record realistic.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppConfiguration } from '../../../../core/config/app_config';
import { fixtureText, jsonAnswer, startFakeFoodService, type FakeFoodService } from './__fixtures__/fake_food_service';
import { FetchHttpClient } from './http/fetch_http_client';
import type { HttpClient, HttpRequest } from './http/http_client';
import { MalformedAnswerException } from './remote_source_exception';
import { UsdaFdcClient } from './usda_fdc_client';
import { UsdaFdcException } from './usda_fdc_exception';

type Json = Record<string, unknown>;

const branded = JSON.parse(fixtureText('usda-fdc/foods-search-branded.json')) as Json & { foods: Json[] };
const foundation = JSON.parse(fixtureText('usda-fdc/foods-search-foundation.json')) as Json & { foods: Json[] };
/**
 * The template for the altered foods below. It is complete enough to be mapped, so a changed
 * outcome can be put down to the overridden field.
 */
const blueberry = branded.foods[0]!;

/**
 * Keeps the other properties of the branded answer and replaces only its food list.
 */
const answerWith = (foods: unknown) => jsonAnswer({ ...branded, foods });
/**
 * Both parameters are `unknown` so that tests can pass ids and values of the wrong type.
 */
const nutrient = (nutrientId: unknown, value: unknown) => ({ nutrientId, nutrientName: 'n', unitName: 'G', value });
/**
 * An override of `undefined` cannot be expressed in JSON, so it stands for a field the service
 * left out.
 */
const food = (overrides: Json) => ({ ...blueberry, ...overrides });

let service: FakeFoodService;
let client: UsdaFdcClient;

// The service has to start first, because its base URL is an argument of the client.
beforeAll(async () => {
  service = await startFakeFoodService();
  client = new UsdaFdcClient(new FetchHttpClient(), service.baseUrl);
});
afterAll(() => service.close());
// Without this, counts such as `toHaveLength(1)` would include requests of earlier tests, and a
// configured key would leak into later ones. Setting the length to 0 empties the existing array
// and does not replace it.
afterEach(() => {
  service.requests.length = 0;
  setAppConfiguration(new Map());
});

describe('requests', () => {
  // The outer blanks go but the inner ones stay. The body is compared as text, so the property
  // order query, pageSize, dataType matters too.
  it.each([
    ['text search', () => client.searchByText('  greek   yogurt '), '{"query":"greek   yogurt","pageSize":25}'],
    ['barcode lookup', () => client.lookupBarcode(' 070920005263 '), '{"query":"070920005263","pageSize":5,"dataType":["Branded"]}'],
  ])('%s posts the JSON body to the food search with the key and headers', async (_, run, body) => {
    setAppConfiguration(new Map([['USDA_FDC_API_KEY', 'my-key']]));
    service.answer(jsonAnswer(branded));
    await run();
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/fdc/v1/foods/search?api_key=my-key', body });
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['user-agent']).toBe('Tavrik/0.1.0 (nutrition lookup)');
  });

  // A blank key is trimmed to an empty text and is then treated like a missing one.
  it.each([
    ['no key configured', new Map<string, string>(), 'DEMO_KEY'],
    ['a blank key', new Map([['USDA_FDC_API_KEY', '  ']]), 'DEMO_KEY'],
    ['a key with blanks around it', new Map([['USDA_FDC_API_KEY', ' abc123 ']]), 'abc123'],
  ])('with %s the key sent is %s', async (_, configuration, key) => {
    setAppConfiguration(configuration);
    service.answer(jsonAnswer(branded));
    await client.searchByText('oats');
    // Parsing the recorded URL compares the decoded parameter, independent of how the key was
    // escaped.
    expect(new URL(service.requests[0]!.url, service.baseUrl).searchParams.get('api_key')).toBe(key);
    expect(client.apiKey).toBe(key);
  });

  // The same client instance sends both requests, so a key remembered from construction or from
  // the first call would fail here.
  it('reads the key anew for every request', async () => {
    service.answer(jsonAnswer(branded));
    setAppConfiguration(new Map([['USDA_FDC_API_KEY', 'first']]));
    await client.searchByText('oats');
    setAppConfiguration(new Map([['USDA_FDC_API_KEY', 'second']]));
    await client.searchByText('oats');
    expect(service.requests.map((r) => r.url)).toEqual([
      '/fdc/v1/foods/search?api_key=first',
      '/fdc/v1/foods/search?api_key=second',
    ]);
  });

  // No answer is queued, and the empty request list shows that the client returned before sending.
  it('sends nothing for a blank query or code', async () => {
    expect(await client.searchByText('   ')).toEqual([]);
    expect(await client.lookupBarcode('\t')).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });

  it('waits at most 8 seconds for an answer', async () => {
    const sent: HttpRequest[] = [];
    // Records the request and answers at once, so the limit can be read from `timeoutMs` without
    // waiting for it. The body "{}" has no food list and simply yields no products.
    const recording: HttpClient = { send: (request) => (sent.push(request), Promise.resolve({ status: 200, body: '{}' })) };
    await new UsdaFdcClient(recording, service.baseUrl).searchByText('oats');
    expect(sent[0]!.timeoutMs).toBe(8000);
  });
});

describe('mapping', () => {
  it('maps a branded food with every field, values as reported', async () => {
    service.answer(jsonAnswer(branded));
    // The mapping reads the real clock, so the timestamp can only be bounded from both sides.
    const before = Date.now();
    const [product, ...rest] = await client.searchByText('blueberry');
    expect(rest).toEqual([]);
    // Calories of 250 and 65 g of carbohydrates stay as sent although the serving is 20 g: this
    // client does not scale nutrients to the serving.
    expect(product).toMatchObject({
      id: 'fdc:2116605',
      barcode: '070920005263',
      productName: 'BLUEBERRY',
      brand: "KNOTT'S BERRY FARM",
      servingSizeGrams: 20,
      servingSizeUnit: 'g',
      calories: 250,
      proteinGrams: 0,
      carbsGrams: 65,
      fatGrams: 0,
      fiberGrams: null,
      sodiumMg: 0,
      imageUrl: null,
    });
    expect(product!.lastUpdated.getTime()).toBeGreaterThanOrEqual(before);
    expect(product!.lastUpdated.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('gives a foundation food without serving or brand 100 g, unit g, and no barcode', async () => {
    service.answer(jsonAnswer(foundation));
    const [egg] = await client.searchByText('egg');
    expect(egg).toMatchObject({
      id: 'fdc:747997',
      productName: 'Eggs, Grade A, Large, egg white',
      barcode: null,
      brand: null,
      servingSizeGrams: 100,
      servingSizeUnit: 'g',
      proteinGrams: 10.7,
      fatGrams: 0,
    });
  });

  // The names are deliberately in reverse alphabetical order, so sorting the results would show
  // up.
  it('takes one timestamp for the whole answer and keeps the source order', async () => {
    service.answer(answerWith([food({ fdcId: 1, description: 'B' }), food({ fdcId: 2, description: 'A' })]));
    const products = await client.searchByText('x');
    expect(products.map((p) => p.productName)).toEqual(['B', 'A']);
    expect(products[0]!.lastUpdated.getTime()).toBe(products[1]!.lastUpdated.getTime());
  });

  // These cases cover the three things a food must have: an id, a description and a numeric energy
  // value under the integer id 1008.
  it.each([
    ['without energy (1008), even with protein', food({ foodNutrients: [nutrient(1003, 12)] })],
    ['without fdcId', food({ fdcId: undefined })],
    ['with a null fdcId', food({ fdcId: null })],
    ['with an empty description', food({ description: '' })],
    ['without description', food({ description: undefined })],
    ['with energy given as text', food({ foodNutrients: [nutrient(1008, '250')] })],
    ['with an energy id given as text', food({ foodNutrients: [nutrient('1008', 250)] })],
    ['with a fractional nutrient id', food({ foodNutrients: [nutrient(1008.5, 250)] })],
  ])('drops a food %s', async (_, dropped) => {
    // The second food is valid and follows the dropped one, which shows that a bad record does not
    // stop the loop.
    service.answer(answerWith([dropped, food({ fdcId: 9, description: 'kept' })]));
    expect((await client.searchByText('x')).map((p) => p.id)).toEqual(['fdc:9']);
  });

  it('skips elements that are not objects and nutrient entries of the wrong shape', async () => {
    // The protein entry "many" is ignored and 7 is taken; energy is first set to 100 and then
    // replaced by 120.
    const nutrients = [null, 'x', nutrient(1003, 'many'), nutrient(1008, 100), nutrient(1003, 7), nutrient(1008, 120)];
    service.answer(answerWith([42, 'food', null, food({ foodNutrients: nutrients })]));
    const products = await client.searchByText('x');
    expect(products).toHaveLength(1);
    // A later entry with the same id replaces an earlier one.
    expect(products[0]).toMatchObject({ calories: 120, proteinGrams: 7, carbsGrams: 0, fatGrams: 0 });
  });

  // Here 140 stays 140, unlike the Open Food Facts client, which multiplies its sodium value by
  // 1000.
  it('reads fiber and sodium by their ids, sodium in milligrams unchanged', async () => {
    service.answer(answerWith([food({ foodNutrients: [nutrient(1008, 90), nutrient(1079, 3.5), nutrient(1093, 140)] })]));
    expect((await client.searchByText('x'))[0]).toMatchObject({ fiberGrams: 3.5, sodiumMg: 140 });
  });

  // Covers three paths: missing or non-text units become "g", known names map to their short form,
  // and unknown ones such as "GRM" are only trimmed and lowered.
  it.each([
    [undefined, 'g'],
    ['', 'g'],
    ['GRAMS', 'g'],
    [' gram ', 'g'],
    ['MILLILITERS', 'ml'],
    ['milliliter', 'ml'],
    ['ML', 'ml'],
    ['kg', 'kg'],
    ['OZ', 'oz'],
    ['each', 'count'],
    ['Count', 'count'],
    ['GRM', 'grm'],
    [' Tbsp ', 'tbsp'],
    [12, 'g'],
  ])('serving unit %j becomes %s', async (unit, expected) => {
    service.answer(answerWith([food({ servingSizeUnit: unit })]));
    expect((await client.searchByText('x'))[0]!.servingSizeUnit).toBe(expected);
  });

  // Texts are not converted to numbers: a serving size of "30" falls back to 100, while 28.5 is
  // taken as it is.
  it.each([
    ['fdcId as text', { fdcId: 'abc' }, { id: 'fdc:abc' }],
    ['a description with blanks, kept as it is', { description: ' Oats ' }, { productName: ' Oats ' }],
    ['a blank brand', { brandName: '   ' }, { brand: null }],
    ['a brand with blanks', { brandName: ' Acme ' }, { brand: 'Acme' }],
    ['a gtinUpc with blanks', { gtinUpc: ' 0123 ' }, { barcode: '0123' }],
    ['an empty gtinUpc in a text search', { gtinUpc: '' }, { barcode: null }],
    ['a serving size given as text', { servingSize: '30' }, { servingSizeGrams: 100 }],
    ['a fractional serving size', { servingSize: 28.5 }, { servingSizeGrams: 28.5 }],
  ])('maps %s', async (_, overrides, expected) => {
    service.answer(answerWith([food(overrides)]));
    expect((await client.searchByText('x'))[0]).toMatchObject(expected);
  });

  // The looked-up code is used only when the food has none. In the last case the food's own code
  // wins even though it differs from the one asked for. Leading zeros survive because codes stay
  // text.
  it.each([
    ['an empty gtinUpc', '', '0001234567890'],
    ['no gtinUpc', undefined, '0001234567890'],
    ['its own gtinUpc', '070920005263', '070920005263'],
  ])('a barcode lookup whose food has %s carries %s', async (_, gtinUpc, barcode) => {
    service.answer(answerWith([food({ gtinUpc })]));
    expect((await client.lookupBarcode(' 0001234567890 '))[0]!.barcode).toBe(barcode);
  });
});

describe('failures', () => {
  // Status 201 comes with a perfectly valid body, which shows that 200 alone is accepted.
  it.each([
    [404, '{}'],
    [201, JSON.stringify(branded)],
    [403, fixtureText('usda-fdc/error-403-api-key-invalid.json')],
    [500, 'oops'],
  ])('status %i raises UsdaFdcException without the key in its text', async (status, body) => {
    setAppConfiguration(new Map([['USDA_FDC_API_KEY', 'secret-key-123']]));
    service.answer({ status, body });
    // Turns the rejection into a value so that its text and stack can be examined. If the call
    // succeeded, the product list would fail the `toBeInstanceOf` check.
    const error = await client.searchByText('oats').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UsdaFdcException);
    expect(String(error)).toBe(`UsdaFdcException(USDA FoodData Central responded with HTTP ${status}.)`);
    // The stack is searched as well, since it usually repeats the message and may end up in logs.
    expect(`${String(error)}${(error as Error).stack}`).not.toContain('secret-key-123');
  });

  // Valid JSON of an unexpected shape means "no results", in contrast to the undecodable body of
  // the next test.
  it.each([
    ['a text "foods"', { foods: 'none' }],
    ['no "foods"', { totalHits: 0 }],
    ['a JSON list', [{ foods: [blueberry] }]],
    ['a JSON number', 7],
  ])('an answer with %s gives an empty list', async (_, body) => {
    service.answer(jsonAnswer(body));
    expect(await client.searchByText('x')).toEqual([]);
  });

  // The status is 200 here, so the failure comes from decoding and not from the status check.
  it('raises MalformedAnswerException for a body that is not JSON', async () => {
    service.answer({ status: 200, body: '<html>maintenance</html>', contentType: 'text/html' });
    await expect(client.searchByText('x')).rejects.toBeInstanceOf(MalformedAnswerException);
  });
});
