/*
 * Exercises the search screen against a canned repository, while logged meals and pantry items are
 * read back from the database the harness renders over. Replacing the repository through its
 * provider leaves the controller in play, so typing, scanning and retrying pass through it, and
 * the repository records which lookup was requested. Helpers render the screen and type a query;
 * tests then open a product's sheet from the result list and check both the visible text and the
 * stored row.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { override } from '../../../../core/di/container';
import { canonicalIngredientName } from '../../../pantry/domain/value_objects/ingredient_name';
import { FoodProduct, type FoodProductFields } from '../../domain/entities/food_product';
import type { IFoodSearchRepository } from '../../domain/repositories/food_search_repository';
import { foodSearchControllerProvider, foodSearchRepositoryProvider } from '../controllers/food_search_controller';
import { FoodSearchScreen } from './food_search_screen';
import { FoodSearchPreset } from './food_search_preset';
import { inferMealType } from './infer_meal_type';
import { renderOverDatabase, type RenderedScreen } from './screen_test_harness';

/** Answers every search with the given products and records what was asked. */
class AnsweringRepository implements IFoodSearchRepository {
  /**
   * Entries carry a "text:" or "barcode:" prefix, so a test can tell which kind of lookup was
   * made, not just with what input.
   */
  readonly asked: string[] = [];
  constructor(private readonly products: FoodProduct[]) {}
  async searchByText(query: string) {
    this.asked.push(`text:${query}`);
    return this.products;
  }
  async lookupBarcode(code: string) {
    this.asked.push(`barcode:${code}`);
    return this.products.filter((product) => product.barcode === code);
  }
}

/**
 * Overrides are spread last and win over the defaults. The value 5.05 is a rounding probe: its
 * binary form lies slightly below 5.05, so a plain toFixed(1) would give 5.0, whereas the screen
 * is expected to show 5.1.
 */
const product = (fields: Partial<FoodProductFields>) =>
  new FoodProduct({ id: 'fdc:1', productName: 'Rolled Oats', calories: 250, proteinGrams: 8.34, carbsGrams: 40, fatGrams: 5.05, lastUpdated: new Date(), ...fields });

let rendered: RenderedScreen | null = null;
// Disposes of the last rendered screen even when an assertion failed midway; the reference is null
// if the test never got as far as rendering.
afterEach(async () => {
  await rendered?.dispose();
  rendered = null;
});

async function renderSearch(products: FoodProduct[], preset = FoodSearchPreset.log) {
  const repository = new AnsweringRepository(products);
  rendered = await renderOverDatabase(<FoodSearchScreen preset={preset} />, { overrides: [override(foodSearchRepositoryProvider, () => repository)] });
  return { ...rendered, repository };
}

/**
 * Waits for the result list and returns queries limited to it. The list exists only when there are
 * products, so a test that expects no results has to wait for the message text instead.
 */
async function search(user: RenderedScreen['user'], text: string) {
  await user.type(screen.getByRole('textbox', { name: 'Search foods' }), text);
  return within(await screen.findByRole('list', { name: 'Search results' }, { timeout: 2000 }));
}

/**
 * Spans 24 hours (86,400,000 ms) either side of now, so a row logged during the test falls inside
 * even close to midnight. It is a function so that the window is taken at the time of the query.
 */
const today = () => [new Date(Date.now() - 86_400_000), new Date(Date.now() + 86_400_000)] as const;

describe('FoodSearchScreen', () => {
  it('shows rows with brand, energy per serving and protein, and the clear button while there is a query', async () => {
    const { user } = await renderSearch([product({ brand: 'Quaker', calories: 149.5 }), product({ id: 'fdc:2', productName: 'Steel Cut Oats', proteinGrams: 5 })]);
    expect(screen.getByText('Find any food')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    const rows = await search(user, 'oats');
    // textContent joins the parts without spaces. 149.5 kcal is shown as 150, and the second
    // product, which has no brand, starts its subtitle directly with the energy.
    expect(rows.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Rolled OatsQuaker · 150 kcal / serving8.3g',
      'Steel Cut Oats250 kcal / serving5.0g',
    ]);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search foods' })).toHaveValue('');
    expect(screen.getByText('Find any food')).toBeVisible();
  });

  it('shows a scan without result as unavailable, and Retry looks the code up again', async () => {
    const { providers, repository, user } = await renderSearch([]);
    // Calls the controller directly, skipping the camera. The padded input checks that spaces are
    // trimmed: both the message and the recorded lookups contain the bare code.
    await act(() => providers.read(foodSearchControllerProvider.notifier).lookupBarcode(' 0123456789012 '));
    expect(screen.getByText('Search unavailable')).toBeVisible();
    expect(screen.getByText('No product found for "0123456789012".')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(repository.asked).toEqual(['barcode:0123456789012', 'barcode:0123456789012']));
  });

  it('says so when a search finds nothing', async () => {
    const { user } = await renderSearch([]);
    await user.type(screen.getByRole('textbox', { name: 'Search foods' }), 'zzzz');
    expect(await screen.findByText('No products found', {}, { timeout: 2000 })).toBeVisible();
  });

  // Each row gives the serving button, the calories per serving, the expected total and the
  // description. 255 × 0.5 = 127.5 has to round up to 128, and a single serving carries no
  // multiplier in its description.
  it.each([
    ['1.5x', 250, 375, 'Rolled Oats \u00d71.5'],
    ['0.5x', 255, 128, 'Rolled Oats \u00d70.5'],
    ['1.0x', 250, 250, 'Rolled Oats'],
  ])('logs %s of a %i kcal product as %i kcal to the meal of the hour', async (choice, calories, logged, description) => {
    const { user, store } = await renderSearch([product({ calories })]);
    await user.click((await search(user, 'oats')).getByRole('button', { name: /Rolled Oats/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'Rolled Oats' }));
    await user.click(sheet.getByRole('button', { name: choice }));
    expect(sheet.getByRole('button', { name: choice })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByText(`${logged} kcal`)).toBeVisible();
    await user.click(sheet.getByRole('button', { name: 'Log to Diary' }));
    expect(await screen.findByText(`Logged ${description} to your diary.`)).toBeVisible();
    // Drops the trailing "x", so '1.5x' becomes 1.5. Only calories are stored rounded; protein is
    // expected as the raw product 8.34 × 1.5.
    const servings = Number(choice.slice(0, -1));
    const [row] = await store.database.getFoodLogs(...today());
    expect(row).toMatchObject({ description, calories: logged, mealType: inferMealType(new Date()).name, proteinGrams: 8.34 * servings, carbsGrams: 40 * servings, fatGrams: 5.05 * servings });
  });

  it('in pantry mode puts "Add to Pantry" first and adds the servings in the product unit', async () => {
    // Zero fiber still counts as a value and keeps its row, unlike a product without the field.
    // Sodium of 105.4 mg shows as 105.
    const milk = product({ productName: 'Whole Milk', servingSizeGrams: 240, servingSizeUnit: 'ml', fiberGrams: 0, sodiumMg: 105.4 });
    const { user, store } = await renderSearch([milk], FoodSearchPreset.pantry);
    await user.click((await search(user, 'milk')).getByRole('button', { name: /Whole Milk/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'Whole Milk' }));
    expect(sheet.getByText('Fiber')).toBeVisible();
    expect(sheet.getByText('105 mg')).toBeVisible();
    // Keeps just the two action buttons, leaving out the serving choices. The contained style
    // marks the main action, which pantry mode gives to the pantry.
    const actions = sheet.getAllByRole('button').filter((button) => /Pantry|Diary/.test(button.textContent ?? ''));
    expect(actions.map((button) => [button.textContent, button.classList.contains('MuiButton-contained')])).toEqual([
      ['Add to Pantry', true],
      ['Log to Diary', false],
    ]);
    await user.click(sheet.getByRole('button', { name: '2.0x' }));
    // 105.4 × 2 = 210.8 shows as 211. Doubling the already rounded 105 would give 210, so rounding
    // has to come after the multiplication.
    expect(sheet.getByText('211 mg')).toBeVisible();
    await user.click(sheet.getByRole('button', { name: 'Add to Pantry' }));
    expect(await screen.findByText('Added Whole Milk \u00d72.0 to your pantry.')).toBeVisible();
    // The rest element makes sure that exactly one item was stored. Its quantity is the serving
    // size times the servings: 240 ml × 2 = 480 ml.
    const [item, ...others] = await store.database.getPantryItems();
    expect(others).toEqual([]);
    expect(item).toMatchObject({ name: canonicalIngredientName('Whole Milk'), quantityOnHand: 480, unit: 'ml', category: 'dairy', expirationDate: null });
  });

  it('leaves fiber and sodium out when the product has none', async () => {
    const { user } = await renderSearch([product({})]);
    await user.click((await search(user, 'oats')).getByRole('button', { name: /Rolled Oats/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'Rolled Oats' }));
    expect(sheet.getAllByRole('term').map((term) => term.textContent)).toEqual(['Calories', 'Protein', 'Carbs', 'Fat']);
    expect(sheet.getAllByRole('definition').map((value) => value.textContent)).toEqual(['250 kcal', '8.3 g', '40.0 g', '5.1 g']);
  });
});
