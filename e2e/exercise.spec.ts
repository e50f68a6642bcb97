/*
 * Tests the exercise log through its screen: logging sets, the weekly session count, dialog
 * validation, and deletion by swipe or keyboard. The helpers open the page at a fixed time, fill
 * the dialog and find rows or day groups by their accessible names. A set gets its day from the
 * page clock, so tests move that clock between entries to build up a week. Both deletion tests
 * start from the same three sets on two days.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Times are given in UTC and the browser runs in UTC, so what the screen prints is predictable.
test.use({ timezoneId: 'UTC' });

/**
 * Both days lie in the week from Monday 2 to Sunday 8 March 2026, so their sessions count towards
 * one weekly goal.
 */
const tuesday = new Date('2026-03-03T09:15:00Z');
const thursday = new Date('2026-03-05T18:40:00Z');

/**
 * Omitted fields are left as the dialog presents them, which lets a test rely on its defaults.
 */
interface WorkingSet {
  group?: string;
  name: string;
  sets?: string;
  reps?: string;
  weight?: string;
}

async function openAt(page: Page, time: Date) {
  // Set before loading so that the app sees this date from its first render. Date is frozen, but
  // timers keep running, so animations still finish.
  await page.clock.setFixedTime(time);
  await page.goto('/exercise');
  await expect(page.getByRole('heading', { name: 'Exercise Log' })).toBeVisible();
}

function logDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Log Exercise' });
}

/**
 * Submits without waiting for the dialog to close, which leaves room for a rejected entry; logSet
 * adds that wait.
 */
async function fillDialog(page: Page, set: WorkingSet) {
  await page.getByRole('button', { name: 'Log Exercise' }).click();
  const dialog = logDialog(page);
  if (set.group) {
    await dialog.getByRole('combobox', { name: 'Muscle group' }).click();
    // Looked up on the page and not in the dialog, because the option list is rendered outside the
    // dialog's element.
    await page.getByRole('option', { name: set.group }).click();
  }
  await dialog.getByLabel('Exercise').fill(set.name);
  // Compared with undefined, not by truthiness, so an empty string can be passed to clear a field.
  if (set.sets !== undefined) await dialog.getByLabel('Sets').fill(set.sets);
  if (set.reps !== undefined) await dialog.getByLabel('Reps').fill(set.reps);
  if (set.weight !== undefined) await dialog.getByLabel('Weight (lb)').fill(set.weight);
  await dialog.getByRole('button', { name: 'Log Set' }).click();
}

async function logSet(page: Page, set: WorkingSet) {
  await fillDialog(page, set);
  // A closed dialog means that the set was accepted, and it keeps the next entry from meeting the
  // old dialog.
  await expect(logDialog(page)).toBeHidden();
}

function tile(page: Page, name: string): Locator {
  // The exact match stops a name from matching longer text that merely contains it, such as the
  // label of a delete button.
  return page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
}

function dayGroup(page: Page, day: string): Locator {
  // The name matches as a substring, so days used together must not overlap: "Mar 3" would also
  // find "Mar 30".
  return page.getByRole('region', { name: day });
}

/** Drags the tile from near its end edge to `fraction` of its width towards its start. */
async function swipe(page: Page, row: Locator, fraction: number, options: { pauseMs?: number } = {}) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 8 px inside the end edge. For a tile 400 px wide at x = 0, the drag begins at 392 and
  // ends at 312 for a fraction of 0.2, or at 72 for 0.8.
  const startX = box.x + box.width - 8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve intermediate moves make a gradual drag; a single jump would give the gesture hardly any
  // movement to follow.
  await page.mouse.move(startX - box.width * fraction, y, { steps: 12 });
  // Holding still before the release keeps a short drag from ending as a quick flick.
  if (options.pauseMs) await page.waitForTimeout(options.pauseMs);
  await page.mouse.up();
}

/**
 * Leaves Back Squat and Bench Press on Tuesday and Deadlift alone on Thursday, so deleting
 * Deadlift empties a day while deleting one Tuesday set does not. The closing check waits until
 * all of it has reached the screen.
 */
async function logTuesdayAndThursday(page: Page) {
  await openAt(page, tuesday);
  await logSet(page, { group: 'Legs', name: 'Back Squat', sets: '3', reps: '8', weight: '135' });
  await logSet(page, { group: 'Chest', name: 'Bench Press', sets: '4', reps: '10', weight: '22.5' });
  await page.clock.setFixedTime(thursday);
  await logSet(page, { group: 'Back', name: 'Deadlift', sets: '5', reps: '5' });
  await expect(page.getByText('2 of 3 sessions this week')).toBeVisible();
}

test('logged sets are grouped by day, newest first, and count one session per day', async ({ page }) => {
  await openAt(page, tuesday);
  await expect(page.getByText('No sessions logged yet.')).toBeVisible();
  await expect(page.getByText('0 of 3 sessions this week')).toBeVisible();

  await logSet(page, { group: 'Legs', name: 'Back Squat', sets: '3', reps: '8', weight: '135' });
  await logSet(page, { group: 'Chest', name: 'Bench Press', sets: '4', reps: '10', weight: '22.5' });
  // Two sets on one day make one session.
  await expect(page.getByText('1 of 3 sessions this week')).toBeVisible();

  await page.clock.setFixedTime(thursday);
  await logSet(page, { group: 'Back', name: 'Deadlift', sets: '5', reps: '5' });
  await expect(page.getByText('2 of 3 sessions this week')).toBeVisible();
  await expect(page.getByText('No sessions logged yet.')).toBeHidden();

  await expect(page.getByRole('heading', { level: 3 })).toHaveText(['Mar 5', 'Mar 3']);
  // A list of patterns also fixes the number of rows and their order. Both sets carry the same
  // frozen time, and the one logged first stays on top.
  await expect(dayGroup(page, 'Mar 3').getByRole('listitem')).toHaveText([
    /Back Squat.*Legs · 3 × 8 @ 135 lb.*Mar 3, 2026 · 9:15 AM/,
    /Bench Press.*Chest · 4 × 10 @ 22\.5 lb/,
  ]);
  // No weight was entered, so the "@" part is missing and the date follows "5 × 5" directly in the
  // text.
  await expect(dayGroup(page, 'Mar 5').getByRole('listitem')).toHaveText([/Deadlift.*Back · 5 × 5Mar 5, 2026 · 6:40 PM/]);
  await expect(page.getByText('Goal met')).toBeHidden();

  // This Sunday still counts with the Tuesday before it, so the week has to start on Monday; a
  // week starting on Sunday would have begun a new count.
  await page.clock.setFixedTime(new Date('2026-03-08T21:00:00Z')); // Sunday
  await logSet(page, { group: 'Core', name: 'Plank', sets: '3', reps: '1' });
  await expect(page.getByText('3 of 3 sessions this week')).toBeVisible();
  await expect(page.getByText('Goal met')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

  // The clock goes back a day to add a fourth session in the same week. The text may read 4 of 3,
  // but the bar stays at 100 instead of rising to 133.
  await page.clock.setFixedTime(new Date('2026-03-07T12:00:00Z')); // Saturday, a fourth day
  await logSet(page, { group: 'Arms', name: 'Curl', sets: '3', reps: '12', weight: '25' });
  await expect(page.getByText('4 of 3 sessions this week')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
});

test('the dialog checks its fields only on saving and keeps the defaults of 3 × 8', async ({ page }) => {
  await openAt(page, tuesday);
  await page.getByRole('button', { name: 'Log Exercise' }).click();
  const dialog = logDialog(page);
  await expect(dialog.getByRole('combobox', { name: 'Muscle group' })).toHaveText('Chest');
  await expect(dialog.getByLabel('Sets')).toHaveValue('3');
  await expect(dialog.getByLabel('Reps')).toHaveValue('8');

  // Each field gets a different kind of bad value: zero sets, fractional reps and a negative
  // weight, while the name stays empty.
  await dialog.getByLabel('Sets').fill('0');
  await dialog.getByLabel('Reps').fill('2.5');
  await dialog.getByLabel('Weight (lb)').fill('-1');
  // Nothing is reported while typing; the messages appear after the save button is pressed.
  await expect(dialog.getByText('Must be > 0')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Log Set' }).click();
  await expect(dialog.getByText('Enter an exercise name')).toBeVisible();
  // Sets and reps share this message: 2.5 is above zero but is refused because it is not a whole
  // number. The negative weight gets "Invalid" instead.
  await expect(dialog.getByText('Must be > 0')).toHaveCount(2);
  await expect(dialog.getByText('Invalid')).toBeVisible();

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling after failed validation must not have stored anything.
  await expect(page.getByText('No sessions logged yet.')).toBeVisible();

  // A fresh dialog starts from the defaults again; Enter in a field saves.
  await page.getByRole('button', { name: 'Log Exercise' }).click();
  await expect(dialog.getByLabel('Sets')).toHaveValue('3');
  await dialog.getByLabel('Exercise').fill('  Goblet Squat  ');
  await dialog.getByLabel('Exercise').press('Enter');
  await expect(dialog).toBeHidden();
  // The group, sets and reps were never touched, so the row shows the dialog's defaults.
  await expect(tile(page, 'Goblet Squat')).toContainText('Chest · 3 × 8');
});

test('swiping a tile from its end towards its start deletes it; a short drag springs back', async ({ page }) => {
  await logTuesdayAndThursday(page);

  // A fifth of the width is too short to delete, and the pause makes distance the deciding factor.
  await swipe(page, tile(page, 'Bench Press'), 0.2, { pauseMs: 300 });
  await expect(tile(page, 'Bench Press')).toBeVisible();
  // The identity matrix means that the row is back at zero offset. The assertion retries, so it
  // waits for the spring animation to finish.
  await expect(tile(page, 'Bench Press').locator('.swipe-to-delete-surface')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  await swipe(page, tile(page, 'Deadlift'), 0.8);
  await expect(tile(page, 'Deadlift')).toHaveCount(0);
  // Deadlift was Thursday's only set, so its day group disappears and the weekly count drops from
  // 2 to 1.
  await expect(dayGroup(page, 'Mar 5')).toHaveCount(0);
  await expect(page.getByText('1 of 3 sessions this week')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/Deleted Deadlift/);

  // Not that day's only set: the count stays.
  await swipe(page, tile(page, 'Back Squat'), 0.8);
  await expect(tile(page, 'Back Squat')).toHaveCount(0);
  // Bench Press still stands for Tuesday, which is why the count below does not move.
  await expect(dayGroup(page, 'Mar 3').getByRole('listitem')).toHaveText([/Bench Press/]);
  await expect(page.getByText('1 of 3 sessions this week')).toBeVisible();
});

test('a keyboard or screen-reader user deletes a focused tile with Delete, Backspace or its delete action', async ({ page }) => {
  await logTuesdayAndThursday(page);

  // Tab order: the rows come after the app bar and before the floating button.
  await page.getByRole('heading', { name: 'Working Sets' }).click();
  // Clicking the heading focuses no control but sets the point from which Tab continues, so the
  // first row is next.
  await page.keyboard.press('Tab');
  await expect(tile(page, 'Deadlift')).toBeFocused();
  await expect(tile(page, 'Deadlift')).toHaveAccessibleDescription(/press Delete to remove/);
  await page.keyboard.press('Delete');
  await expect(tile(page, 'Deadlift')).toHaveCount(0);
  await expect(page.getByText('1 of 3 sessions this week')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/Deleted Deadlift/);
  // Focus moves on to the next row rather than being lost.
  await expect(tile(page, 'Back Squat')).toBeFocused();

  // No Tab is needed, because focus has already moved to Back Squat; this also proves that the
  // moved focus accepts keys.
  await page.keyboard.press('Backspace');
  await expect(tile(page, 'Back Squat')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(/Deleted Back Squat/);

  // The third way to delete is the row's own button, reached by name as a screen reader would and
  // triggered with Enter.
  await page.getByRole('button', { name: 'Delete Bench Press' }).focus();
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Bench Press')).toHaveCount(0);
  await expect(page.getByText('No sessions logged yet.')).toBeVisible();
  // With the last set gone, both the empty notice and the zero count must return.
  await expect(page.getByText('0 of 3 sessions this week')).toBeVisible();
});
