/*
 * Drives the log food dialog with simulated user input over a database and checks two outcomes:
 * what the dialog's promise answers and which rows were written. A small opener component presents
 * the dialog through the modal host, and a shared helper fills the labelled fields and presses Log
 * Food. The refusal cases each spoil one field of an otherwise valid entry. The rendered screen is
 * kept at module level so that it can be disposed after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showLogFoodDialog } from './log_food_dialog';
import { useModalHost } from '../../../../core/widgets/modal_host';
import { renderOverDatabase, type RenderedScreen } from './screen_test_harness';

let rendered: RenderedScreen | null = null;
afterEach(async () => {
  // Optional call, because a test whose rendering failed leaves nothing to dispose.
  await rendered?.dispose();
  rendered = null;
});

/** Opens the dialog the way the nutrition screen does and keeps its answer. */
async function openDialog() {
  // Cancel resolves with undefined, which looks the same as a promise still pending; the separate
  // flag tells the two apart.
  const outcome: { settled: boolean; result?: boolean } = { settled: false };
  function Opener() {
    const { presenter, element } = useModalHost();
    return (
      <>
        <button
          onClick={() =>
            void showLogFoodDialog(presenter).then((result) => {
              outcome.settled = true;
              outcome.result = result;
            })
          }
        >
          open
        </button>
        {element}
      </>
    );
  }
  rendered = await renderOverDatabase(<Opener />);
  return { ...rendered, outcome };
}

type Texts = Partial<Record<'Description' | 'Protein (g)' | 'Calories' | 'Carbs (g, optional)' | 'Fat (g, optional)', string>>;

async function fill({ user }: RenderedScreen, texts: Texts) {
  for (const [label, text] of Object.entries(texts)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // A field given empty text is just left cleared; fields not named in the texts are not
    // touched.
    if (text !== '') await user.type(field, text);
  }
  await user.click(screen.getByRole('button', { name: 'Log Food' }));
}

const valid: Texts = { Description: 'Greek yogurt', 'Protein (g)': '17.5', Calories: '150' };
/**
 * A window of 86,400,000 ms, one day, on either side of now, so a row stamped during the test
 * falls inside it.
 */
const today = () => [new Date(Date.now() - 86_400_000), new Date(Date.now() + 86_400_000)] as const;

describe('LogFoodDialog', () => {
  it.each<[string, Texts, string]>([
    ['a blank description', { Description: '   ' }, 'Enter a description'],
    ['a protein that is not a number', { 'Protein (g)': '12,5' }, 'Enter a valid protein'],
    ['a negative protein', { 'Protein (g)': '-0.5' }, 'Enter a valid protein'],
    ['fractional calories', { Calories: '12.5' }, 'Enter a valid calories'],
    ['negative calories', { Calories: '-1' }, 'Enter a valid calories'],
    ['an unbounded protein', { 'Protein (g)': '1e999' }, 'Enter a valid protein'],
    ['carbohydrate that is not a number', { 'Carbs (g, optional)': 'lots' }, 'Enter a valid carbs'],
    ['a negative fat', { 'Fat (g, optional)': '-2' }, 'Enter a valid fat'],
  ])('refuses %s with its message and writes nothing', async (_, wrong, message) => {
    const dialog = await openDialog();
    await dialog.user.click(screen.getByRole('button', { name: 'open' }));
    // The later spread wins: '12,5' replaces the protein '17.5' while the description and calories
    // stay valid, so just the one message is due.
    await fill(dialog, { ...valid, ...wrong });
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Log Food' })).toBeVisible();
    expect(dialog.outcome.settled).toBe(false);
    // Checked against the database as well, since an open dialog alone would not prove that
    // nothing was stored.
    expect(await dialog.store.database.getFoodLogs(...today())).toEqual([]);
  });

  it('logs 0 kcal, trimmed numbers and absent carbohydrate and fat, into the chosen meal', async () => {
    const dialog = await openDialog();
    await dialog.user.click(screen.getByRole('button', { name: 'open' }));
    await dialog.user.click(screen.getByRole('combobox', { name: 'Meal' }));
    await dialog.user.click(screen.getByRole('option', { name: 'Dinner' }));
    // The spaces around the numbers must not cause a refusal, and a zero for calories counts as a
    // value, not as a missing one.
    await fill(dialog, { Description: 'Black coffee', 'Protein (g)': ' 0.3 ', Calories: ' 0' });
    await waitFor(() => expect(dialog.outcome.settled).toBe(true));
    expect(dialog.outcome.result).toBe(true);
    const [row, ...others] = await dialog.store.database.getFoodLogs(...today());
    expect(others).toEqual([]);
    // Optional fields left blank are stored as null, which keeps "not entered" distinct from 0
    // grams.
    expect(row).toMatchObject({ description: 'Black coffee', mealType: 'dinner', proteinGrams: 0.3, calories: 0, carbsGrams: null, fatGrams: null });
  });

  it('starts on breakfast, and Cancel answers nothing without writing', async () => {
    const dialog = await openDialog();
    await dialog.user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('combobox', { name: 'Meal' })).toHaveTextContent('Breakfast');
    await dialog.user.type(screen.getByLabelText('Description'), 'Toast');
    await dialog.user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog.outcome.settled).toBe(true));
    expect(dialog.outcome.result).toBeUndefined();
    await act(async () => expect(await dialog.store.database.getFoodLogs(...today())).toEqual([]));
  });
});
