/*
 * Drives the medication screen and its injection dialog as a user would, against the real
 * controller and repository on a fresh test database. Before each test the clock is frozen at a
 * fixed instant and a container is built with the database-backed repository and a notification
 * service whose permission answer the test holds back. Tests seed rows straight into the database
 * or start empty, act through roles and labels, then check the visible text and, where data
 * changes, the stored rows.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTavrikTheme } from '../../../../app/theme/tavrik_theme';
import { override, ProviderContainer } from '../../../../core/di/container';
import { ProviderScope } from '../../../../core/di/hooks';
import type { INotificationService } from '../../../../core/platform/notifications/notification_service';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { MedicationRepository } from '../../data/repositories/medication_repository';
import { medicationControllerProvider, medicationRepositoryProvider, notificationServiceProvider } from '../controllers/medication_controller';
import { MedicationScreen } from './medication_screen';

// Wednesday 18 March 2026, 10:30.
const now = new Date(2026, 2, 18, 10, 30);

let db: TestDatabase;
let container: ProviderContainer;
let permission: { release: () => void; asked: Promise<void> };
let user: UserEvent;

/** Permission requests wait until the test releases them, so the dialog's saving state can be seen. */
function gatedNotifications(): INotificationService {
  // The promise executor runs at once, so release already points at the resolver when it is stored
  // in permission; the empty function merely satisfies the initial assignment.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  permission = { release, asked: answered };
  return {
    initialize: async () => {},
    requestPermissions: async () => {
      await answered;
      return true;
    },
    scheduleDoseReminder: async () => true,
  };
}

beforeEach(() => {
  // Date and the interval functions are faked while setTimeout stays real: time-dependent text and
  // the minute refresh move only when a test advances the clock, yet transitions and retries that
  // rely on setTimeout still run.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = createTestDatabase();
  container = new ProviderContainer(
    new Map([
      override(medicationRepositoryProvider, () => new MedicationRepository(db.database)),
      override(notificationServiceProvider, gatedNotifications),
    ]),
  );
  user = userEvent.setup();
});
afterEach(async () => {
  // Released first so that a save still waiting for the permission can go on; a second release has
  // no effect because a promise settles once. The container goes before the database that its
  // repository uses.
  permission.release();
  container.dispose();
  await db.dispose();
  vi.useRealTimers();
});

function showScreen() {
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={createTavrikTheme()}>
        <MedicationScreen />
      </ThemeProvider>
    </ProviderScope>,
  );
}

const storedRows = async () => (await db.database.customStatement('SELECT * FROM "medication_doses_table" ORDER BY "id"')).rows;

/**
 * Writes past the controller, so no permission is requested and no message appears. Scheduled and
 * administered time are the same, and without a site the row holds null.
 */
function storeDose(compoundName: string, doseMg: number, administered: Date, injectionSite: string | null = null) {
  return db.database.insertDoseEntry({ compoundName, doseMg, scheduledTime: administered, administeredTime: administered, injectionSite, notes: null });
}

async function openDialog() {
  await user.click(await screen.findByRole('button', { name: 'Log Injection' }));
  return screen.findByRole('dialog', { name: 'Log Injection' });
}

const doseField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Dosage (mg)' });
const submit = (dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Log Injection' }));
const administeredRow = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: /Administered at/ });
/**
 * Reads each pressed chip as region plus short label, such as "Abdomen Right Lower", because the
 * label alone would not show the region. Throws when no chip is pressed.
 */
const pressedChips = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button', { pressed: true })
    .map((chip) => `${chip.closest('[role="group"]')!.getAttribute('aria-label')} ${chip.textContent}`);

// The pickers and dialogs are slow to drive in a simulated DOM.
describe('the injection dialog', { timeout: 30_000 }, () => {
  it('refuses a dose of 0, a negative, a non-numeric, an empty or an infinite one and stays open', async () => {
    showScreen();
    const dialog = await openDialog();
    // JavaScript's own Number would read 0x10 as 16 and 1e999 as Infinity, both above zero, so
    // these two check the parser and not just the comparison.
    for (const text of ['0', '-1', 'abc', '', '0x10', '1e999']) {
      await user.clear(doseField(dialog));
      if (text !== '') await user.type(doseField(dialog), text);
      await submit(dialog);
      expect(await within(dialog).findByText('Enter a positive dose in mg')).toBeVisible();
      expect(screen.getByRole('dialog', { name: 'Log Injection' })).toBeVisible();
    }
    expect(await storedRows()).toEqual([]);
  });

  it('starts from the latest dose\'s compound and the suggested site; a new compound resets the dose', async () => {
    // Saxenda is a brand name that resolves to liraglutide. Its site is the one suggested for an
    // empty history, so using it moves the suggestion on to the next abdomen site. The dialog
    // receives just compound and site, so 0.6 in the field is the compound's default dose.
    await storeDose('Saxenda', 0.6, new Date(2026, 2, 17, 8), 'abdomenRightUpper');
    showScreen();
    const dialog = await openDialog();
    expect(within(dialog).getByRole('combobox', { name: 'Compound' })).toHaveTextContent('Liraglutide (Saxenda / Victoza)');
    expect(doseField(dialog)).toHaveValue('0.6');
    expect(pressedChips(dialog)).toEqual(['Abdomen Right Lower']);

    await user.clear(doseField(dialog));
    await user.type(doseField(dialog), '1.8');
    await user.click(within(dialog).getByRole('combobox', { name: 'Compound' }));
    await user.click(await screen.findByRole('option', { name: 'Tirzepatide (Mounjaro / Zepbound)' }));
    expect(doseField(dialog)).toHaveValue('2.5');

    const thigh = within(within(dialog).getByRole('group', { name: 'Thigh' }));
    await user.click(thigh.getByRole('button', { name: 'Left Lateral' }));
    // The second click proves that a chip selects and does not toggle, and the single result that
    // choosing the thigh released the suggested abdomen site.
    await user.click(thigh.getByRole('button', { name: 'Left Lateral' }));
    expect(pressedChips(dialog)).toEqual(['Thigh Left Lateral']);
  });

  it('offers dates from 1 January of last year to today only', async () => {
    showScreen();
    const dialog = await openDialog();
    await user.click(administeredRow(dialog));
    const picker = await screen.findByRole('dialog');
    // Today is the 18th, so the 19th and the next month lie past the upper bound; the lower bound
    // of 1 January 2025 leaves two years to choose from.
    expect(within(picker).getByRole('gridcell', { name: '18' })).toBeEnabled();
    expect(within(picker).getByRole('gridcell', { name: '19' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: /switch to year view/ }));
    expect(within(picker).getAllByRole('radio').map((year) => year.textContent)).toEqual(['2025', '2026']);
  });

  it('takes the picked date with the picked time, keeps the old time when only the time is dismissed, and nothing when the date is', async () => {
    showScreen();
    const dialog = await openDialog();
    expect(administeredRow(dialog)).toHaveTextContent('Mar 18, 2026 · 10:30 AM');

    await user.click(administeredRow(dialog));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '2' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // While a picker is open, MUI hides the dialog behind it from role queries, so the row is
    // looked up repeatedly until it can be found again.
    await waitFor(() => expect(administeredRow(dialog)).toHaveTextContent('Mar 18, 2026 · 10:30 AM'));

    await user.click(administeredRow(dialog));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '16' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Second round: the date is accepted and the time step cancelled, which joins 16 March with
    // the old 10:30.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(administeredRow(dialog)).toHaveTextContent('Mar 16, 2026 · 10:30 AM'));

    await user.click(administeredRow(dialog));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '9' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    const time = await screen.findByRole('dialog', { name: undefined });
    // The keys go to the focused element, so the clock needs focus first. It opens on the hours at
    // 10:30; two steps down give 8, and the minutes stay at 30.
    within(time).getByRole('listbox').focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.click(within(time).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(administeredRow(dialog)).toHaveTextContent('Mar 9, 2026 · 8:30 AM'));
  });

  it('saves through the controller, disabled while saving, then closes with the logged message', async () => {
    showScreen();
    const dialog = await openDialog();
    await user.click(within(within(dialog).getByRole('group', { name: 'Upper Arm' })).getByRole('button', { name: 'Left Tricep' }));
    await user.clear(doseField(dialog));
    await user.type(doseField(dialog), ' 0.5 ');
    await submit(dialog);

    // The name is matched by pattern since the progress indicator labelled Saving becomes part of
    // the button's name. The permission is still held back here, which keeps the dialog in its
    // saving state.
    expect(within(dialog).getByRole('button', { name: /Log Injection/ })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(administeredRow(dialog)).toHaveAttribute('aria-disabled', 'true');
    expect(within(dialog).getByRole('button', { name: 'Left Tricep' })).toHaveAttribute('aria-disabled', 'true');
    expect(within(dialog).getByRole('progressbar', { name: 'Saving' })).toBeVisible();

    permission.release();
    expect(await screen.findByText('Injection logged. Next reminder scheduled for your next dose.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedRows()).toEqual([
      expect.objectContaining({ compound_name: 'Semaglutide', dose_mg: 0.5, injection_site: 'armLeftTricep', administered_time: now.getTime() / 1000 }),
    ]);
    expect(await screen.findByText('Semaglutide · 0.50 mg')).toBeVisible();
  });

  it('shows nothing when cancelled', async () => {
    showScreen();
    const dialog = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
    expect(await storedRows()).toEqual([]);
  });
});

describe('the medication screen', { timeout: 30_000 }, () => {
  it('explains an empty history', async () => {
    showScreen();
    expect(
      await screen.findByText('No injections logged yet. Tap "Log Injection" to start tracking your doses and site rotation.'),
    ).toBeVisible();
    expect(screen.getByText('0.000 mg')).toBeVisible();
    // A string query must equal the full text, so this finds the line in the level card and not
    // the longer hint above.
    expect(screen.getByText('No injections logged yet.')).toBeVisible();
    expect(screen.getByText('Evaluated Mar 18, 2026 · 10:30 AM')).toBeVisible();
    expect(screen.getByText('Right Upper Abdomen')).toBeVisible();
    expect(screen.getByText('Abdomen · never used')).toBeVisible();
    expect(screen.queryByText(/Next dose due/)).toBeNull();
  });

  it('lists the 20 latest of 25 doses and describes the latest by its compound', async () => {
    // Twenty-four daily doses plus the Wegovy one make 25. The list keeps that one and 19 from
    // February, the 24th back to the 6th, so 4 February must be missing.
    for (let day = 1; day <= 24; day++) await storeDose('Semaglutide', 0.25, new Date(2026, 1, day, 8), 'thighRightLateral');
    await storeDose('Wegovy', 0.5, new Date(2026, 2, 17, 8, 5));
    showScreen();
    expect(await screen.findByText('Wegovy · 0.50 mg')).toBeVisible();
    const history = within(screen.getByRole('region', { name: 'Recent Injections' }));
    expect(history.getAllByRole('listitem')).toHaveLength(20);
    expect(history.getByText('Mar 17, 2026 · 8:05 AM · Site not recorded')).toBeVisible();
    expect(history.getByText('Feb 24, 2026 · 8:00 AM · Right Lateral Thigh')).toBeVisible();
    expect(history.queryByText(/^Feb 4, 2026/)).toBeNull();
    // The list shows the stored name, while the level card resolves Wegovy to semaglutide. The due
    // date is seven days after 17 March, and the abdomen is still suggested because the recorded
    // doses used the thigh or no site.
    expect(screen.getByText('Semaglutide · half-life 168 h')).toBeVisible();
    expect(screen.getByText('Next dose due Mar 24, 2026 · 8:05 AM')).toBeVisible();
    expect(screen.getByText('Right Upper Abdomen')).toBeVisible();
  });

  it('keeps the history when a save fails, shows the error until the next refresh', async () => {
    await storeDose('Semaglutide', 0.25, new Date(2026, 2, 11, 8), 'abdomenRightUpper');
    await db.database.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON "medication_doses_table" BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    showScreen();
    await screen.findByText('Semaglutide · 0.25 mg');
    // The permission is not released before the checks below, so the failure has to surface before
    // that answer would be needed.
    await submit(await openDialog());

    expect(await screen.findByText('Could not log the injection. Please try again.')).toBeVisible();
    const banner = (await screen.findByText(/disk I\/O error/)).closest('[role="alert"]');
    expect(banner).toBeVisible();
    expect(screen.getByText('Semaglutide · 0.25 mg')).toBeVisible();
    expect(await storedRows()).toHaveLength(1);

    // One refresh interval passes; the refreshed state no longer carries the old error, which
    // removes the banner and moves the evaluated time to 10:31.
    vi.advanceTimersByTime(60_000);
    await waitFor(() => expect(screen.queryByText(/disk I\/O error/)).toBeNull());
    expect(screen.getByText('Evaluated Mar 18, 2026 · 10:31 AM')).toBeVisible();
  });

  it('refreshes the level every minute while shown, and no longer once left', async () => {
    const { unmount } = showScreen();
    expect(await screen.findByText('Evaluated Mar 18, 2026 · 10:30 AM')).toBeVisible();
    vi.advanceTimersByTime(60_000);
    expect(await screen.findByText('Evaluated Mar 18, 2026 · 10:31 AM')).toBeVisible();
    unmount();
    // Five more intervals would move the time to 10:36 if the timer were still running. The
    // container is read directly, since the screen is gone while the controller state lives on.
    vi.advanceTimersByTime(5 * 60_000);
    expect(container.read(medicationControllerProvider).evaluatedAt).toEqual(new Date(2026, 2, 18, 10, 31));
  });

  it('deletes a dose only after the confirmation', async () => {
    await storeDose('Tirzepatide', 2.5, new Date(2026, 2, 16, 7, 45), 'armRightTricep');
    showScreen();
    await user.click(await screen.findByRole('button', { name: 'Injection actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    let confirmation = await screen.findByRole('dialog', { name: 'Delete injection?' });
    expect(confirmation).toHaveTextContent('Tirzepatide · Mar 16, 2026 · 7:45 AM');
    await user.click(within(confirmation).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedRows()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Injection actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    confirmation = await screen.findByRole('dialog', { name: 'Delete injection?' });
    await user.click(within(confirmation).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/No injections logged yet. Tap/)).toBeVisible();
    expect(await storedRows()).toEqual([]);
  });

  it('offers a retry when the history cannot be loaded', async () => {
    // Renaming the table makes the history query fail with SQLite's missing-table error; the name
    // is put back before Retry, so the new attempt can succeed and finds an empty table.
    await db.database.customStatement('ALTER TABLE "medication_doses_table" RENAME TO "moved"');
    showScreen();
    expect(await screen.findByText('Could not load your injection history.')).toBeVisible();
    expect(screen.getByText(/no such table/)).toBeVisible();
    await db.database.customStatement('ALTER TABLE "moved" RENAME TO "medication_doses_table"');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/No injections logged yet. Tap/)).toBeVisible();
  });
});
