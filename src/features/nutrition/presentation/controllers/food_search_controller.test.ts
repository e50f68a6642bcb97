/*
 * Drives the food search controller through typing, barcode lookups, retry, clearing and release,
 * with no network and no real waiting. A hand-operated repository records each request and leaves
 * its promise open, and the fake clock decides when the debounce fires. A test therefore makes an
 * edit, advances the clock until the request goes out, and then answers requests by index in
 * whatever order the case needs. Each test gets its own repository, controller and log list, so
 * indexes start at 0 again. The last block checks state copying without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodProduct } from '../../domain/entities/food_product';
import { FoodSearchUnavailableException } from '../../domain/entities/food_search_unavailable_exception';
import type { IFoodSearchRepository } from '../../domain/repositories/food_search_repository';
import { FoodSearchController, FoodSearchState } from './food_search_controller';

interface PendingCall {
  readonly kind: 'text' | 'barcode';
  readonly query: string;
  resolve(products: FoodProduct[]): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test hands out one by one. */
class ManualRepository implements IFoodSearchRepository {
  readonly calls: PendingCall[] = [];
  searchByText(query: string): Promise<FoodProduct[]> {
    return this.pending('text', query);
  }
  lookupBarcode(code: string): Promise<FoodProduct[]> {
    return this.pending('barcode', code);
  }
  private pending(kind: PendingCall['kind'], query: string): Promise<FoodProduct[]> {
    // The promise's own resolve and reject are stored with the request, so it stays pending until
    // the test settles it. The executor runs at once, so the call is recorded before the caller
    // gets its promise.
    return new Promise((resolve, reject) => this.calls.push({ kind, query, resolve, reject }));
  }
}

/**
 * The fixed date makes two foods of the same name equal under toEqual, so an expected state can
 * build its own copy.
 */
const food = (name: string) => new FoodProduct({ id: name, productName: name, calories: 52, lastUpdated: new Date(0) });
const asked = (repository: ManualRepository) => repository.calls.map((call) => `${call.kind}:${call.query}`);
const names = (state: FoodSearchState) => state.products.map((p) => p.productName);

let repository: ManualRepository;
let controller: FoodSearchController;
let logged: string[];
beforeEach(() => {
  vi.useFakeTimers();
  repository = new ManualRepository();
  controller = new FoodSearchController(repository);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  // Disposing first clears a debounce timer that is still on the fake clock. In the release test
  // this is a second dispose of the same controller.
  controller.dispose();
  vi.useRealTimers();
});

async function answer(index: number, outcome: FoodProduct[] | Error) {
  // The request must already have been made; a search still in its debounce has no entry yet.
  const call = repository.calls[index]!;
  if (outcome instanceof Error) call.reject(outcome);
  else call.resolve(outcome);
  // Advancing by 0 ms moves no debounce forward but lets promise callbacks run, so the controller
  // has handled the outcome when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

describe('typing', () => {
  it('searches once, 400 ms after the last edit, for the trimmed text', async () => {
    controller.onQueryChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    controller.onQueryChanged('ap');
    await vi.advanceTimersByTimeAsync(300);
    controller.onQueryChanged(' app ');
    expect(controller.state).toMatchObject({ query: ' app ', isLoading: true, hasSearched: false });
    // Edits fall at 0, 300 and 600 ms and each restarts the wait, so the search is due at 1000 ms:
    // nothing at 999, one request at 1000.
    await vi.advanceTimersByTimeAsync(399);
    expect(asked(repository)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(repository)).toEqual(['text:app']);
    await answer(0, [food('Apple')]);
    expect(controller.state).toEqual(new FoodSearchState(' app ', [food('Apple')], false, null, true));
  });

  it('keeps the previous products visible while the next search waits', async () => {
    controller.onQueryChanged('apple');
    await vi.advanceTimersByTimeAsync(400);
    await answer(0, [food('Apple')]);
    controller.onQueryChanged('apples');
    expect(controller.state).toMatchObject({ isLoading: true, query: 'apples' });
    expect(names(controller.state)).toEqual(['Apple']);
  });

  it('drops an answer that arrives after a newer search has started', async () => {
    controller.onQueryChanged('app');
    await vi.advanceTimersByTimeAsync(400);
    controller.onQueryChanged('apple');
    await vi.advanceTimersByTimeAsync(400);
    expect(asked(repository)).toEqual(['text:app', 'text:apple']);
    // The older search was numbered 1 and the counter is now 2, so its products are discarded and
    // the loading flag stays up for the second.
    await answer(0, [food('Appenzeller')]);
    expect(controller.state).toMatchObject({ isLoading: true, products: [], hasSearched: false });
    await answer(1, [food('Apple')]);
    expect(names(controller.state)).toEqual(['Apple']);
  });

  it.each([' ', ''])('an emptied field (%j) gives the empty state at once and drops the answer on its way', async (emptied) => {
    controller.onQueryChanged('app');
    await vi.advanceTimersByTimeAsync(400);
    controller.onQueryChanged(emptied);
    expect(controller.state).toEqual(new FoodSearchState(emptied, [], false, null, false));
    // Emptying the field raised the counter from 1 to 2, so this answer to request 1 no longer
    // matches.
    await answer(0, [food('Apple')]);
    expect(controller.state).toEqual(new FoodSearchState(emptied, [], false, null, false));
  });

  it('a query of blanks sends nothing', async () => {
    controller.onQueryChanged('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked(repository)).toEqual([]);
    expect(controller.state.hasSearched).toBe(false);
  });

  it('turns a failure into the search message with no products, and logs it', async () => {
    controller.onQueryChanged('apple');
    await vi.advanceTimersByTimeAsync(400);
    await answer(0, [food('Apple')]);
    controller.onQueryChanged('applesauce');
    await vi.advanceTimersByTimeAsync(400);
    await answer(1, new FoodSearchUnavailableException('applesauce'));
    expect(controller.state).toEqual(
      new FoodSearchState('applesauce', [], false, 'Search failed. Check your connection and try again.', true),
    );
    expect(logged[0]).toMatch(/^text search failed\n.*FoodSearchUnavailableException/s);
    // The next edit clears the message.
    controller.onQueryChanged('applesauce ');
    expect(controller.state.errorMessage).toBeNull();
  });

  it('drops a failure of a search that is no longer current', async () => {
    controller.onQueryChanged('app');
    await vi.advanceTimersByTimeAsync(400);
    controller.onQueryChanged('apple');
    await vi.advanceTimersByTimeAsync(400);
    await answer(0, new Error('late'));
    expect(controller.state.errorMessage).toBeNull();
    expect(logged).toEqual([]);
  });
});

describe('barcode lookup', () => {
  it('looks up the trimmed code at once, cancelling a pending search', async () => {
    controller.onQueryChanged('nutel');
    const looking = controller.lookupBarcode(' 3017620422003 ');
    expect(controller.state).toMatchObject({ query: '3017620422003', isLoading: true });
    // Goes well past the 400 ms of the typed text; a timer left running would add a text request
    // here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked(repository)).toEqual(['barcode:3017620422003']);
    await answer(0, [food('Nutella')]);
    await looking;
    expect(controller.state).toEqual(new FoodSearchState('3017620422003', [food('Nutella')], false, null, true));
  });

  it('says when no product carries the code', async () => {
    const looking = controller.lookupBarcode('0000000000000');
    // No clock step is needed before answering: the lookup reaches the repository before its first
    // await.
    await answer(0, []);
    await looking;
    expect(controller.state).toEqual(new FoodSearchState('0000000000000', [], false, 'No product found for "0000000000000".', true));
  });

  it('turns a failure into the search message and logs it', async () => {
    const looking = controller.lookupBarcode('0000000000000');
    await answer(0, new FoodSearchUnavailableException('0000000000000'));
    await looking;
    expect(controller.state.errorMessage).toBe('Search failed. Check your connection and try again.');
    expect(logged[0]).toMatch(/^barcode lookup failed\n/);
  });

  it('does nothing for a blank code', async () => {
    await controller.lookupBarcode('  ');
    expect(asked(repository)).toEqual([]);
    expect(controller.state).toBe(FoodSearchState.initial);
  });
});

describe('retry', () => {
  it.each([
    ['3017620422003', 'barcode'],
    ['12345678', 'barcode'],
    ['012345678905', 'barcode'],
    ['12345678901234', 'barcode'],
    ['1234567', 'text'],
    ['12345678a', 'text'],
    ['123456789', 'text'],
    ['123456789012345', 'text'],
    ['greek yogurt', 'text'],
  ])('retries %s as a %s search, without waiting', async (query, kind) => {
    // Typing sends even a code of 13 digits as text; it is the retry that tells the two kinds
    // apart.
    controller.onQueryChanged(query);
    await vi.advanceTimersByTimeAsync(400);
    await answer(0, new Error('offline'));
    // The promise is not awaited because this second request is never answered; the call is
    // already recorded when retry returns.
    void controller.retry();
    expect(asked(repository)).toEqual([`text:${query}`, `${kind}:${query}`]);
  });

  it('does nothing without a query', async () => {
    await controller.retry();
    expect(asked(repository)).toEqual([]);
  });
});

describe('clear and release', () => {
  it('clear cancels the pending search, drops the one in flight and restores the initial state', async () => {
    controller.onQueryChanged('app');
    await vi.advanceTimersByTimeAsync(400);
    controller.onQueryChanged('apple');
    // Request 1 is still open and the edit to apple is still waiting at this point; neither may
    // have an effect afterwards.
    controller.clear();
    expect(controller.state).toBe(FoodSearchState.initial);
    await vi.advanceTimersByTimeAsync(1000);
    await answer(0, [food('Apple')]);
    expect(asked(repository)).toEqual(['text:app']);
    expect(controller.state).toBe(FoodSearchState.initial);
  });

  it('release cancels the pending search and ignores later answers', async () => {
    controller.onQueryChanged('app');
    await vi.advanceTimersByTimeAsync(400);
    const before = controller.state;
    controller.onQueryChanged('apple');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // The counter still holds this request's number, as the second search never started, so the
    // mounted check alone stops the answer.
    await answer(0, [food('Apple')]);
    expect(asked(repository)).toEqual(['text:app']);
    expect(controller.state.query).toBe('apple');
    expect(controller.state.products).toBe(before.products);
  });
});

describe('FoodSearchState.copyWith', () => {
  it('keeps a message when it is left out and clears it when given as null', () => {
    const failed = FoodSearchState.initial.copyWith({ isLoading: false, errorMessage: 'x', query: 'q' });
    // The first copy leaves errorMessage out and keeps 'x'; the second names it as null, which a
    // plain ?? fallback could not tell from leaving it out.
    expect(failed.copyWith({ isLoading: true })).toEqual(new FoodSearchState('q', [], true, 'x', false));
    expect(failed.copyWith({ isLoading: true, errorMessage: null }).errorMessage).toBeNull();
  });
});
