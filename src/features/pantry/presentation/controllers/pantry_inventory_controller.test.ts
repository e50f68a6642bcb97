/*
 * Tests the pantry controller from input to stored row, along with the sorting and grouping of its
 * state. Most controller tests run over a test database built anew for each one, while the failing
 * watch uses a hand-driven stream in its own container. List updates arrive through the watch and
 * not through addItem's return value, so tests that need them wait for the state to catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { override, ProviderContainer } from '../../../../core/di/container';
import { StreamController } from '../../../../core/utils/stream';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { PantryCategory } from '../../domain/entities/pantry_category';
import { PantryItem } from '../../domain/entities/pantry_item';
import { PantrySortMode } from '../../domain/entities/pantry_sort_mode';
import type { IPantryRepository } from '../../domain/repositories/pantry_repository';
import { pantryInventoryControllerProvider, PantryInventoryState, pantryRepositoryProvider } from './pantry_inventory_controller';

let store: TestDatabase;
let container: ProviderContainer;
/**
 * Console lines of the current test, emptied in the setup so that index 0 is the first line this
 * test caused.
 */
let logged: string[];

beforeEach(() => {
  store = createTestDatabase();
  container = new ProviderContainer(new Map([override(appDatabaseProvider, () => store.database)]));
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(async () => {
  // The container goes first, since its controller is still watching the database that is disposed
  // next.
  container.dispose();
  await store.dispose();
});

/**
 * Reads through the container on each call, because both helpers refer to a container that is
 * replaced before every test.
 */
const controller = () => container.read(pantryInventoryControllerProvider.notifier);
const state = () => container.read(pantryInventoryControllerProvider);
/**
 * Goes to the repository and bypasses the controller's state, so it shows what was written even
 * before the watch has reported it.
 */
const storedItems = () => container.read(pantryRepositoryProvider).getItems();
const tomatoes = { name: 'Tomatoes (ripe)', quantity: 3, unit: 'count', category: PantryCategory.produce };

describe('build', () => {
  it('starts empty and sorted by category, then follows the store', async () => {
    // This first read builds the controller, and it has to return before any rows have arrived,
    // hence the initial state.
    expect(state()).toEqual(PantryInventoryState.initial);
    await vi.waitFor(() => expect(state().hasLoaded).toBe(true));
    await controller().addItem(tomatoes);
    // Waits because addItem can resolve before the watch has delivered the new list.
    await vi.waitFor(() => expect(state().items.map((i) => i.name)).toEqual(['tomato']));
    expect(state().sortMode).toBe(PantrySortMode.category);
  });

  it('reports a failing watch and keeps the list', async () => {
    const items = new StreamController<PantryItem[]>();
    // Passes the stream controller off as the watch, so the test decides when data and errors
    // arrive.
    const broken: IPantryRepository = { getItems: async () => [], watchItems: () => items, saveItem: async (item) => item };
    const isolated = new ProviderContainer(new Map([override(pantryRepositoryProvider, () => broken)]));
    // Builds the controller and with it the subscription; it has to come before the events below
    // are sent.
    isolated.read(pantryInventoryControllerProvider);
    items.add([]);
    items.addError(new Error('database is locked'));
    // Nothing is awaited after the events, so the state must have taken them in by the time add
    // and addError return.
    expect(isolated.read(pantryInventoryControllerProvider)).toMatchObject({ hasLoaded: true, errorMessage: 'Could not load the pantry.' });
    // The s flag lets the dot cross line breaks, as the error text may stand several lines below
    // the heading.
    expect(logged[0]).toMatch(/^pantry inventory watch failed\n.*database is locked/s);
    isolated.dispose();
  });
});

describe('addItem', () => {
  it('stores the canonical name with the unit as given and no expiry', async () => {
    const before = Date.now();
    expect(await controller().addItem({ ...tomatoes, unit: 'Count ' })).toBe(true);
    const [item] = await storedItems();
    expect(item).toMatchObject({ name: 'tomato', quantityOnHand: 3, unit: 'Count ', category: PantryCategory.produce, expirationDate: null });
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(item!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The lower bound is cut to the full second, so a timestamp stored without milliseconds passes
    // too: a start at 1999 ms becomes 1000.
    expect(item!.lastUpdated.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  // Follows the same steps as adding from the product sheet: the category is inferred from the raw
  // name, while the stored name is canonical and has lost its comma and capitals.
  it('adds a scanned product under its canonical name with the inferred category', async () => {
    const productName = 'Whole Milk, Vitamin D';
    const servings = 2;
    expect(
      await controller().addItem({ name: productName, quantity: 240 * servings, unit: 'ml', category: PantryCategory.infer(productName) }),
    ).toBe(true);
    expect(await storedItems()).toMatchObject([{ name: 'whole milk vitamin d', quantityOnHand: 480, unit: 'ml', category: PantryCategory.dairy }]);
  });

  it('keeps an expiry date and makes a second row for the same name', async () => {
    const expiry = new Date(2026, 5, 1);
    await controller().addItem({ ...tomatoes, expirationDate: expiry });
    await controller().addItem(tomatoes);
    const dates = (await storedItems()).map((i) => i.expirationDate?.getTime() ?? null);
    expect(dates).toHaveLength(2);
    // Both rows have the same name, so their order rests on generated ids and cannot be predicted.
    // arrayContaining ignores order but tolerates extra entries, which is why the length is
    // checked separately.
    expect(dates).toEqual(expect.arrayContaining([expiry.getTime(), null]));
  });

  // "(optional)" is not blank as typed but becomes empty once canonical, so the name has to be
  // checked after the clean-up.
  it.each([
    ['a quantity below 0', { quantity: -1 }],
    ['a quantity that is not a number', { quantity: Number.NaN }],
    ['a name that is only a note', { name: '(optional)' }],
    ['a blank name', { name: '   ' }],
  ])('refuses %s with the validation message and writes nothing', async (_, change) => {
    expect(await controller().addItem({ ...tomatoes, ...change })).toBe(false);
    expect(state().errorMessage).toBe('Enter a name and a valid quantity.');
    expect(await storedItems()).toEqual([]);
  });

  // Zero is the boundary of the range: -1 is refused above, 0 is stored.
  it('accepts a quantity of 0', async () => {
    expect(await controller().addItem({ ...tomatoes, quantity: 0 })).toBe(true);
  });

  it('reports a refused save, and the next success clears the message', async () => {
    // A unit of 17 characters passes the controller's own check and is refused during the save, so
    // the message differs from the one for invalid input.
    expect(await controller().addItem({ ...tomatoes, unit: 'x'.repeat(17) })).toBe(false);
    expect(state().errorMessage).toBe('Could not save the item.');
    expect(logged[0]).toMatch(/^pantry item save failed\n.*InvalidDataException/s);
    await vi.waitFor(() => expect(state().hasLoaded).toBe(true));
    // The first list from the watch must not wipe out the save error; a later successful save
    // does.
    expect(state().errorMessage).toBe('Could not save the item.');
    expect(await controller().addItem(tomatoes)).toBe(true);
    expect(state().errorMessage).toBeNull();
  });
});

describe('PantryInventoryState', () => {
  const item = (name: string, category: PantryCategory, expirationDate: Date | null = null) =>
    new PantryItem({ id: name, name, quantityOnHand: 1, unit: 'count', category, expirationDate, lastUpdated: new Date(0) });
  // Dairy items are listed neither by name nor by date, so a grouping that re-sorted them would
  // show up.
  const items = [
    item('rice', PantryCategory.dryGoods),
    item('milk', PantryCategory.dairy, new Date(2026, 4, 20)),
    item('Apple', PantryCategory.produce),
    item('egg', PantryCategory.dairy, new Date(2026, 4, 16)),
    item('cream', PantryCategory.dairy, new Date(2026, 4, 20)),
  ];
  const inventory = PantryInventoryState.initial.copyWith({ items, hasLoaded: true });

  it('orders by expiry, equal dates by name, undated items last by character codes', () => {
    // "egg" is due on 16 May; "cream" and "milk" share 20 May and fall back to their names; the
    // two undated items follow.
    expect(inventory.byExpiration.map((i) => i.name)).toEqual(['egg', 'cream', 'milk', 'Apple', 'rice']);
  });

  it('groups by category in member order, keeping list order', () => {
    const groups = inventory.groupedByCategory;
    // Map keys keep insertion order, so this checks the order of the groups. Categories without
    // items get no key at all, so get can return undefined for them.
    expect([...groups.keys()]).toEqual([PantryCategory.produce, PantryCategory.dairy, PantryCategory.dryGoods]);
    expect(groups.get(PantryCategory.dairy)!.map((i) => i.name)).toEqual(['milk', 'egg', 'cream']);
  });

  it('keeps a message when it is left out and clears it when given as null', () => {
    const failed = inventory.copyWith({ errorMessage: 'x' });
    // copyWith has to tell a missing key from an explicit null; a plain ?? fallback would treat
    // both alike and the message could never be cleared.
    expect(failed.copyWith({ sortMode: PantrySortMode.expiration })).toMatchObject({ errorMessage: 'x', sortMode: PantrySortMode.expiration });
    expect(failed.copyWith({ errorMessage: null }).errorMessage).toBeNull();
  });
});
