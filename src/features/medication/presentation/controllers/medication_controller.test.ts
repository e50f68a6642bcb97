/*
 * Runs the controller against a test database and the real repository, with a fake notification
 * plugin recording the calls it receives. Writes go through the controller, come back through the
 * repository's stream and are then read from the controller's state, so tests wait for a matching
 * state instead of assuming when it arrives. Failures are provoked inside the database by triggers
 * or a renamed table. A fixed clock makes levels, due times and reminders exact.
 */
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CapacitorNotificationFacility } from '../../../../core/platform/notifications/capacitor_notification_facility';
import { fakeLocalNotifications } from '../../../../core/platform/notifications/fake_local_notifications';
import { PlatformNotificationService } from '../../../../core/platform/notifications/notification_service';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';
import { MedicationRepository } from '../../data/repositories/medication_repository';
import { InjectionSite } from '../../domain/entities/injection_site';
import { MedicationController } from './medication_controller';
import type { MedicationState } from './medication_state';

// Monday 5 January 2026, 09:00.
const now = new Date(2026, 0, 5, 9, 0);
/**
 * One hour before the fixed clock, so a dose logged here is already decaying but its next due time
 * still lies ahead.
 */
const mondayEight = new Date(2026, 0, 5, 8, 0);

let db: TestDatabase;
let plugin: ReturnType<typeof fakeLocalNotifications>;
let controller: MedicationController;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  db = createTestDatabase();
  plugin = fakeLocalNotifications();
  // The service gets the same fixed clock as the controller, so whether a reminder time has passed
  // does not depend on the day the tests run.
  const notifications = new PlatformNotificationService(new CapacitorNotificationFacility(plugin.plugin, true), () => now);
  controller = new MedicationController(new MedicationRepository(db.database), notifications, () => now);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The controller goes first, which cancels its stream subscription before the database beneath
  // it is closed.
  controller.dispose();
  log.mockRestore();
  await db.dispose();
});

/** Resolves with the controller's state once `predicate` holds. */
function stateWhere(predicate: (state: MedicationState) => boolean): Promise<MedicationState> {
  return new Promise((resolve) => {
    // The state may already match, and then no further change need come, so waiting for a
    // notification alone could hang.
    if (predicate(controller.state)) return resolve(controller.state);
    const unsubscribe = controller.subscribe(() => {
      if (!predicate(controller.state)) return;
      unsubscribe();
      resolve(controller.state);
    });
  });
}

/**
 * Also demands that loading has ended, because the initial state has no doses either and would
 * match a count of zero too early.
 */
const loadedWith = (count: number) => stateWhere((s) => !s.isLoading && s.doses.length === count);
const scheduled = () =>
  plugin.calls.filter(([name]) => name === 'schedule').map(([, options]) => (options as ScheduleOptions).notifications[0]!);
/**
 * Keeps the first line of the first console argument, which carries the label, so assertions need
 * not depend on the error details.
 */
const logged = () => log.mock.calls.map((args) => String(args[0]).split('\n')[0]);
/**
 * The trigger aborts inserts but leaves reads working, so a save fails while the history already
 * shown stays available.
 */
const failInserts = (message: string) =>
  db.database.customStatement(`CREATE TRIGGER refuse BEFORE INSERT ON "medication_doses_table" BEGIN SELECT RAISE(ABORT, '${message}'); END`);

describe('MedicationController', () => {
  it('starts loading, then shows an empty history with the first site and no due time', async () => {
    // Read before the first await, while the stream has not yet delivered the history.
    expect(controller.state.isLoading).toBe(true);
    const state = await loadedWith(0);
    expect(state.serumLevelMg).toBe(0.0);
    expect(state.suggestedSite).toBe(InjectionSite.abdomenRightUpper);
    expect(state.nextDoseDueAt).toBeUndefined();
    expect(state.evaluatedAt).toEqual(now);
  });

  it('logs an injection, takes the new history from the stream and reminds a week later at the same time', async () => {
    await loadedWith(0);
    expect(await controller.logInjection(mondayEight, ' Semaglutide ', InjectionSite.abdomenRightUpper, 0.25)).toBe(true);
    const state = await loadedWith(1);
    expect(state.doses[0]).toMatchObject({ compound: 'Semaglutide', doseMg: 0.25, administeredAt: mondayEight, scheduledAt: mondayEight });
    // One hour of a 168 h half-life has passed, leaving about 0.249 of the 0.25 mg.
    expect(state.serumLevelMg).toBeCloseTo(0.25 * 0.5 ** (1 / 168), 15);
    expect(state.suggestedSite).toBe(InjectionSite.abdomenRightLower);
    expect(state.nextDoseDueAt).toEqual(new Date(2026, 0, 12, 8, 0));
    expect(state.lastUsedAt(InjectionSite.abdomenRightUpper)).toEqual(mondayEight);
    // The order matters: permission is requested and the channel created before anything is
    // scheduled.
    expect(plugin.calls.map(([name]) => name)).toEqual(['addListener', 'requestPermissions', 'createChannel', 'schedule']);
    // The body names the second site, not the first, which shows that the suggestion was computed
    // after the new dose had reached the state.
    expect(scheduled()).toEqual([
      expect.objectContaining({
        id: 7401,
        title: 'Semaglutide dose due',
        body: 'Time for your next Semaglutide injection. Rotate to a new site: Right Lower Abdomen.',
        schedule: { at: new Date(2026, 0, 12, 8, 0), allowWhileIdle: true },
        extra: { payload: 'medication:dose_reminder' },
      }),
    ]);
  });

  // Unknown text falls back to a one-day interval, 5 to 6 January. "Mounjaro 5 mg" is recognised
  // by its keyword and gets seven days, 5 to 12 January.
  it.each([
    ['an unknown compound: one day later, under its own text', 'Custom blend', new Date(2026, 0, 6, 8, 0), 'Custom blend dose due'],
    ['a brand name: the compound interval and display name', 'Mounjaro 5 mg', new Date(2026, 0, 12, 8, 0), 'Tirzepatide dose due'],
  ])('reminds for %s', async (_, compound, due, title) => {
    expect(await controller.logInjection(mondayEight, compound, undefined, 2.5)).toBe(true);
    expect(scheduled()).toEqual([expect.objectContaining({ title, schedule: { at: due, allowWhileIdle: true } })]);
    expect((await loadedWith(1)).nextDoseDueAt).toEqual(due);
  });

  it('stores a dose logged after its next due time but schedules nothing for it', async () => {
    // Seven days after 27 December is 3 January, two days before the fixed clock, so the reminder
    // time has already passed.
    const nineDaysAgo = new Date(2025, 11, 27, 8, 0);
    expect(await controller.logInjection(nineDaysAgo, 'Semaglutide', InjectionSite.thighLeftLateral, 0.5)).toBe(true);
    expect((await loadedWith(1)).doses[0]!.administeredAt).toEqual(nineDaysAgo);
    expect(scheduled()).toEqual([]);
    // An empty log shows that the past reminder was passed over quietly, not dropped through a
    // caught exception.
    expect(logged()).toEqual([]);
  });

  it('keeps the history on a failed save, shows the error until the next refresh, and schedules nothing', async () => {
    await controller.logInjection(mondayEight, 'Semaglutide', InjectionSite.abdomenRightUpper, 0.25);
    await loadedWith(1);
    await failInserts('disk I/O error');
    const remindersBefore = scheduled().length;

    expect(await controller.logInjection(now, 'Semaglutide', InjectionSite.abdomenRightLower, 0.25)).toBe(false);
    expect(controller.state.error).toBeInstanceOf(Error);
    expect(String(controller.state.error)).toMatch(/disk I\/O error/);
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.doses).toHaveLength(1);
    expect(scheduled()).toHaveLength(remindersBefore);
    expect(logged()).toContain('saveDoseEntry failed');

    // Refreshing builds a new state from the same doses, which drops the error without touching
    // the database.
    controller.refreshSerumLevel();
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.doses).toHaveLength(1);
  });

  it('deletes the latest dose: the due time falls back to the older one, the reminder stays', async () => {
    await controller.logInjection(new Date(2026, 0, 1, 8, 0), 'Tirzepatide', InjectionSite.thighRightAnterior, 2.5);
    await controller.logInjection(mondayEight, 'Semaglutide', InjectionSite.thighRightLateral, 0.25);
    // The history is newest first, so index 0 is the semaglutide dose of 5 January. Once it is
    // gone, the due time comes from the 1 January dose plus seven days.
    const latest = (await loadedWith(2)).doses[0]!;
    const callsBefore = plugin.calls.length;

    expect(await controller.deleteInjection(latest.id!)).toBe(true);
    const state = await loadedWith(1);
    expect(state.nextDoseDueAt).toEqual(new Date(2026, 0, 8, 8, 0));
    expect(plugin.calls).toHaveLength(callsBefore);
  });

  it('reports a failed delete and keeps the dose', async () => {
    await controller.logInjection(mondayEight, 'Semaglutide', undefined, 0.25);
    const dose = (await loadedWith(1)).doses[0]!;
    await db.database.customStatement(
      `CREATE TRIGGER keep BEFORE DELETE ON "medication_doses_table" BEGIN SELECT RAISE(ABORT, 'database is locked'); END`,
    );
    expect(await controller.deleteInjection(dose.id!)).toBe(false);
    expect(String(controller.state.error)).toMatch(/database is locked/);
    expect(controller.state.doses).toEqual([dose]);
    expect(logged()).toContain('deleteDoseEntry failed');
  });

  it('turns a stream error into an error with the old doses, and a retry loads again keeping the error meanwhile', async () => {
    await controller.logInjection(mondayEight, 'Semaglutide', undefined, 0.25);
    await loadedWith(1);
    // Renaming the table makes the next history query fail. The retry subscribes again and so runs
    // that query.
    await db.database.customStatement('ALTER TABLE "medication_doses_table" RENAME TO "moved"');
    controller.retry();
    expect(controller.state.isLoading).toBe(true);
    const failed = await stateWhere((s) => s.error !== undefined);
    expect(failed.isLoading).toBe(false);
    expect(failed.doses).toHaveLength(1);
    expect(logged()).toContain('watchDoseEntries failed');

    await db.database.customStatement('ALTER TABLE "moved" RENAME TO "medication_doses_table"');
    controller.retry();
    // Checked straight after the call: the earlier error stays visible while loading, until the
    // new history replaces it.
    expect(controller.state).toMatchObject({ isLoading: true, error: failed.error });
    const recovered = await stateWhere((s) => !s.isLoading);
    expect(recovered.error).toBeUndefined();
    expect(recovered.doses).toHaveLength(1);
  });
});
