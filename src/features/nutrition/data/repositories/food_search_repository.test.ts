/*
 * Tests the cache-first food search with its fall-back from Open Food Facts to USDA, mostly with
 * scripted sources over a fresh test database. Each scripted source plays one behaviour and
 * records its questions, so a test can check both the answer and who was asked. Cache tests share
 * a pattern: one repository stores an answer, then a second one over the same database, often with
 * failing sources, must find it there. The last group runs the real clients against a local fake
 * service. Log lines are captured from console.log, because a skipped source shows up nowhere
 * else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidDataException } from '../../../../core/database/table_description';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { FoodProduct, type FoodProductFields } from '../../domain/entities/food_product';
import { FoodSearchUnavailableException } from '../../domain/entities/food_search_unavailable_exception';
import { fixtureText, startFakeFoodService } from '../datasources/__fixtures__/fake_food_service';
import { FetchHttpClient } from '../datasources/http/fetch_http_client';
import { OpenFoodFactsClient } from '../datasources/open_food_facts_client';
import type { RemoteFoodDataSource } from '../datasources/remote_food_data_source';
import { RemoteSourceException } from '../datasources/remote_source_exception';
import { UsdaFdcClient } from '../datasources/usda_fdc_client';
import { FoodSearchRepository } from './food_search_repository';

/**
 * An array is the answer to give. 'fail' rejects with the error a source is expected to raise,
 * 'fault' with a programming error, and 'hang' never settles.
 */
type Behaviour = FoodProduct[] | 'fail' | 'hang' | 'fault';

/** A remote source that answers each operation as scripted and records what it was asked. */
class ScriptedSource implements RemoteFoodDataSource {
  /**
   * Entries carry the operation as a prefix, such as "text:oats" or "barcode:777", so one list
   * keeps both kinds of question in call order.
   */
  readonly asked: string[] = [];
  constructor(private readonly behaviour: Behaviour = []) {}
  searchByText(query: string): Promise<FoodProduct[]> {
    return this.answer(`text:${query}`);
  }
  lookupBarcode(code: string): Promise<FoodProduct[]> {
    return this.answer(`barcode:${code}`);
  }
  private answer(question: string): Promise<FoodProduct[]> {
    // Recorded before the behaviour is chosen, so failing and hanging calls count as asked too.
    this.asked.push(question);
    const behaviour = this.behaviour;
    if (behaviour === 'fail') return Promise.reject(new RemoteSourceException('service down'));
    if (behaviour === 'fault') return Promise.reject(new TypeError('a bug of ours'));
    // This promise never settles, so nothing but the repository's time limit can end the wait.
    if (behaviour === 'hang') return new Promise(() => {});
    return Promise.resolve(behaviour);
  }
}

let store: TestDatabase;
let logged: string[];
beforeEach(() => {
  store = createTestDatabase();
  // The spy below reads the variable at each call, so lines go to the array of the current test.
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(async () => {
  // One test installs fake timers. Restoring them here, ahead of the disposal, also covers the
  // case where that test fails halfway.
  vi.useRealTimers();
  await store.dispose();
});

/**
 * Each product built without its own lastUpdated is stamped one minute after the previous one.
 * Creation order therefore decides which product is newest, and the cache order test relies on
 * that.
 */
let clock = Date.UTC(2026, 2, 1, 12);
const product = (name: string, fields: Partial<FoodProductFields> = {}) =>
  new FoodProduct({ id: `id-${name}`, productName: name, calories: 100, lastUpdated: new Date((clock += 60_000)), ...fields });

/**
 * The 50 ms limit keeps the time-out cases quick; the 4-second default has a test of its own.
 */
const repositoryOver = (openFoodFacts: ScriptedSource, usda: ScriptedSource, limitMs = 50) =>
  new FoodSearchRepository(store.database, openFoodFacts, usda, limitMs);

describe('source order', () => {
  const off = [product('Oat milk')];
  const usda = [product('Oats, rolled')];
  // Columns: title, behaviour of Open Food Facts, behaviour of USDA, expected product names or
  // 'unavailable', and the sources whose failure must be logged, in order. An empty result is a
  // valid answer only if no source failed; one failure plus one empty answer counts as
  // unavailable.
  it.each<[string, Behaviour, Behaviour, string[] | 'unavailable', string[]]>([
    ['Open Food Facts answers: USDA is not asked', off, 'fail', ['Oat milk'], []],
    ['Open Food Facts answers empty: USDA answers', [], usda, ['Oats, rolled'], []],
    ['Open Food Facts fails: USDA answers', 'fail', usda, ['Oats, rolled'], ['Open Food Facts']],
    ['Open Food Facts times out: USDA answers', 'hang', usda, ['Oats, rolled'], ['Open Food Facts']],
    ['Open Food Facts empty, USDA fails', [], 'fail', 'unavailable', ['USDA FoodData Central']],
    ['both fail', 'fail', 'fail', 'unavailable', ['Open Food Facts', 'USDA FoodData Central']],
    ['Open Food Facts fails, USDA empty', 'fail', [], 'unavailable', ['Open Food Facts']],
    ['both answer empty', [], [], [], []],
  ])('%s', async (_, offBehaviour, usdaBehaviour, expected, failedSources) => {
    for (const [operation, kind] of [
      ['searchByText', 'text search'],
      ['lookupBarcode', 'barcode lookup'],
    ] as const) {
      // Both operations run inside one test, so beforeEach does not clear the lines of the first
      // one.
      logged.length = 0;
      const repository = repositoryOver(new ScriptedSource(offBehaviour), new ScriptedSource(usdaBehaviour));
      // The queries are built to miss the cache, which already holds the products of the first
      // pass: "oats text search" for text, and "000014" for the barcode, 14 being the length of
      // "barcode lookup".
      const query = operation === 'searchByText' ? `oats ${kind}` : `0000${kind.length}`;
      // The added spaces must be gone from the query that the exception carries.
      const answer = repository[operation](` ${query} `);
      if (expected === 'unavailable') {
        const error = await answer.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(FoodSearchUnavailableException);
        expect((error as FoodSearchUnavailableException).query).toBe(query);
        expect(String(error)).toBe(`FoodSearchUnavailableException(no source could answer "${query}")`);
      } else {
        expect((await answer).map((p) => p.productName)).toEqual(expected);
      }
      // The text before the first colon is the failure label, for example "Open Food Facts text
      // search failed". Comparing whole lists also proves that an empty answer is not logged as a
      // failure.
      expect(logged.map((line) => line.split(':')[0])).toEqual(failedSources.map((source) => `${source} ${kind} failed`));
    }
  });

  it('asks the sources with the trimmed query, Open Food Facts first', async () => {
    // Both sources answer empty, so the repository has to go on to the second one and nothing is
    // cached between the two calls.
    const openFoodFacts = new ScriptedSource([]);
    const usda = new ScriptedSource([]);
    const repository = repositoryOver(openFoodFacts, usda);
    await repository.searchByText('  greek yogurt ');
    await repository.lookupBarcode(' 0123456789012 ');
    expect(openFoodFacts.asked).toEqual(['text:greek yogurt', 'barcode:0123456789012']);
    expect(usda.asked).toEqual(['text:greek yogurt', 'barcode:0123456789012']);
  });

  it('logs a time-out of Open Food Facts with its error and stack trace', async () => {
    await repositoryOver(new ScriptedSource('hang'), new ScriptedSource(usda)).searchByText('oats');
    expect(logged).toHaveLength(1);
    // The s flag lets the dot cross line breaks. The first match is the error text, and the second
    // occurrence must come after the newline, in the stack trace.
    expect(logged[0]).toMatch(/^Open Food Facts text search failed: RemoteTimeoutException: Open Food Facts gave no answer within 50 ms\n.*RemoteTimeoutException/s);
  });

  it('gives Open Food Facts 4 seconds by default before asking USDA', async () => {
    // Faking just these two functions leaves the other timing functions real, so work that does
    // not wait on a timeout can proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const usdaSource = new ScriptedSource(usda);
    // Not awaited yet: the source hangs, so the search cannot settle until the test moves the
    // clock.
    const searching = new FoodSearchRepository(store.database, new ScriptedSource('hang'), usdaSource).searchByText('oats');
    // At 3999 ms the limit has not been reached and USDA must still be unasked; one more
    // millisecond completes the default 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(usdaSource.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await searching).map((p) => p.productName)).toEqual(['Oats, rolled']);
  });

  it('lets a fault of our own code through without asking the next source', async () => {
    const usdaSource = new ScriptedSource(usda);
    // A TypeError is not a RemoteSourceException, so it must reach the caller instead of turning
    // into a fall-back that would hide it.
    await expect(repositoryOver(new ScriptedSource('fault'), usdaSource).searchByText('oats')).rejects.toBeInstanceOf(TypeError);
    expect(usdaSource.asked).toEqual([]);
  });

  it('answers a blank query with an empty list and asks nobody', async () => {
    const openFoodFacts = new ScriptedSource('fail');
    // Failing sources make the test strict: had the blank query reached them, the search would
    // reject instead of answering an empty list.
    const repository = repositoryOver(openFoodFacts, new ScriptedSource('fail'));
    expect(await repository.searchByText('   ')).toEqual([]);
    expect(await repository.lookupBarcode(' ')).toEqual([]);
    expect(openFoodFacts.asked).toEqual([]);
  });
});

describe('cache', () => {
  it('answers a later search from the cache alone, newest first', async () => {
    // The pie is built second and so is a minute newer, which puts it first in the expected order.
    const apples = [product('Apple juice'), product('Apple pie', { brand: 'Granny' })];
    await repositoryOver(new ScriptedSource(apples), new ScriptedSource()).searchByText('apple');
    const offline = new ScriptedSource('fail');
    // "APP" differs in case from both names and is just their beginning, so the match must ignore
    // case and accept part of a name.
    const found = await repositoryOver(offline, offline).searchByText('APP');
    expect(found.map((p) => p.productName)).toEqual(['Apple pie', 'Apple juice']);
    expect(offline.asked).toEqual([]);
  });

  it('matches brands as well as names', async () => {
    await repositoryOver(new ScriptedSource([product('Rolled oats', { brand: 'Quaker' })]), new ScriptedSource()).searchByText('oats');
    const offline = new ScriptedSource('fail');
    expect((await repositoryOver(offline, offline).searchByText('quak')).map((p) => p.productName)).toEqual(['Rolled oats']);
  });

  it.each([
    ['%', '%'],
    ['a_c', 'a_c'],
    ['a%c', 'a%c'],
    ['a\\c', 'a\\c'],
  ])('%s never acts as a wildcard in the cache; the sources get it unchanged', async (query, sent) => {
    // The name "abc" is what a_c or a%c would hit if the characters acted as SQL wildcards, and a
    // lone % would hit everything. An empty result together with a question to the source shows
    // that the cache did not match.
    await repositoryOver(new ScriptedSource([product('abc')]), new ScriptedSource()).searchByText('abc');
    const openFoodFacts = new ScriptedSource([]);
    expect(await repositoryOver(openFoodFacts, new ScriptedSource()).searchByText(query)).toEqual([]);
    expect(openFoodFacts.asked).toEqual([`text:${sent}`]);
  });

  it('searches the cache for 50 when asked for 50%', async () => {
    await repositoryOver(new ScriptedSource([product('Protein bar 50 g')]), new ScriptedSource()).searchByText('protein');
    const offline = new ScriptedSource('fail');
    // The stored name contains no percent sign, so a literal match on "50%" would find nothing and
    // the failing sources would make the search throw.
    expect((await repositoryOver(offline, offline).searchByText('50%')).map((p) => p.productName)).toEqual(['Protein bar 50 g']);
  });

  it('keeps every field of a cached product, absent values included', async () => {
    const full = product('Greek yogurt', {
      id: '0123',
      barcode: '0123',
      brand: 'Fage',
      servingSizeGrams: 170,
      servingSizeUnit: 'g',
      calories: 90.5,
      proteinGrams: 18,
      carbsGrams: 5.5,
      fatGrams: 0.2,
      fiberGrams: 0,
      sodiumMg: 65,
      imageUrl: 'https://img.example/y.jpg',
      lastUpdated: new Date(Date.UTC(2026, 2, 3, 8, 30, 15)),
    });
    const bare = product('Plain rice', { id: 'fdc:1' });
    // The query need not resemble the products: whatever a source answers is cached whole, and the
    // later searches find it by name.
    await repositoryOver(new ScriptedSource([full, bare]), new ScriptedSource()).searchByText('x');
    const offline = new ScriptedSource('fail');
    const [yogurt] = await repositoryOver(offline, offline).searchByText('greek');
    const [rice] = await repositoryOver(offline, offline).searchByText('rice');
    // Zero fibre, fractional calories and the timestamp have to survive the round trip, since the
    // whole entity is compared.
    expect(yogurt).toEqual(full);
    expect(rice).toEqual(bare);
    // Absent values must come back as null, not as 0 or an empty string.
    expect(rice).toMatchObject({ barcode: null, brand: null, fiberGrams: null, sodiumMg: null, imageUrl: null });
  });

  it('keeps a stored value that a later answer no longer gives', async () => {
    const first = product('Oat bar', { id: '777', barcode: '777', brand: 'Acme', sodiumMg: 40 });
    await repositoryOver(new ScriptedSource([first]), new ScriptedSource()).lookupBarcode('777');
    // Same id, but without brand, barcode or sodium. The upsert must replace the name and the
    // calories and leave those three stored values alone.
    const renamed = product('Oat bar, crunchy', { id: '777', calories: 120 });
    // The cache answers the barcode, so write the newer answer through a name search instead.
    await repositoryOver(new ScriptedSource([renamed]), new ScriptedSource()).searchByText('zzz');
    const offline = new ScriptedSource('fail');
    const [stored] = await repositoryOver(offline, offline).lookupBarcode('777');
    // Name and calories come from the second answer; brand, barcode and sodium come from the
    // first.
    expect(stored).toMatchObject({ productName: 'Oat bar, crunchy', calories: 120, brand: 'Acme', barcode: '777', sodiumMg: 40 });
  });

  it('answers a cached barcode without the network', async () => {
    await repositoryOver(new ScriptedSource([product('Nutella', { id: '3017620422003', barcode: '3017620422003' })]), new ScriptedSource()).lookupBarcode(
      '3017620422003',
    );
    const offline = new ScriptedSource('fail');
    // The padded code must be trimmed before the cache lookup, or the stored barcode would not
    // match and the failing sources would be asked.
    const found = await repositoryOver(offline, offline).lookupBarcode(' 3017620422003 ');
    expect(found.map((p) => p.productName)).toEqual(['Nutella']);
    expect(offline.asked).toEqual([]);
  });

  it('fails the whole search when the cache refuses a product', async () => {
    const tooLongUnit = product('Soup', { servingSizeUnit: 'cup prepared as directed' });
    // The source answered well, yet the search rejects: writing to the cache is part of the
    // search, and its error is not treated as a failed source.
    await expect(repositoryOver(new ScriptedSource([tooLongUnit]), new ScriptedSource()).searchByText('soup')).rejects.toBeInstanceOf(
      InvalidDataException,
    );
  });
});

describe('over the real clients', () => {
  it('falls back to USDA when Open Food Facts does not answer in time, and caches what USDA gave', async () => {
    const service = await startFakeFoodService();
    try {
      // The text search of Open Food Facts hangs, while other requests get the recorded USDA
      // answer.
      service.answer((request) =>
        request.url.startsWith('/cgi/search.pl') ? { hang: true } : { status: 200, body: fixtureText('usda-fdc/foods-search-branded.json') },
      );
      OpenFoodFactsClient.configureUserAgent();
      const http = new FetchHttpClient();
      const repository = new FoodSearchRepository(
        store.database,
        new OpenFoodFactsClient(http, service.baseUrl),
        new UsdaFdcClient(http, service.baseUrl),
        100,
      );
      const found = await repository.searchByText('blueberry');
      expect(found.map((p) => p.id)).toEqual(['fdc:2116605']);
      // The query string is cut off, so the check covers method, path and order of the two
      // requests.
      expect(service.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual(['POST /cgi/search.pl', 'POST /fdc/v1/foods/search']);
      expect(logged[0]).toMatch(/^Open Food Facts text search failed: RemoteTimeoutException/);
      // Answered from the cache: no further request.
      expect((await repository.lookupBarcode('070920005263')).map((p) => p.productName)).toEqual(['BLUEBERRY']);
      expect(service.requests).toHaveLength(2);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await service.close();
    }
  });
});
