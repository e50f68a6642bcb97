/*
 * Runs the real service over the Capacitor facility and a recording fake plugin, so each
 * expectation is about the calls that reach the plugin or the lines that reach the log. The clock
 * is fixed by injection, and console.log is replaced before each test because debugLog's output is
 * read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CapacitorNotificationFacility } from './capacitor_notification_facility';
import { fakeLocalNotifications } from './fake_local_notifications';
import { PlatformNotificationService } from './notification_service';

/**
 * Months count from 0, so this is 5 January 2026, 08:00 local time; `due` is the same hour seven
 * days later.
 */
const now = new Date(2026, 0, 5, 8, 0);
const due = new Date(2026, 0, 12, 8, 0);
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Keeps the first argument of each call, so an expected line needs no error object or stack beside
 * it.
 */
const logged = () => log.mock.calls.map((args) => String(args[0]));

/**
 * `usesChannels` defaults to true, the Android case. The injected clock keeps `due` in the future
 * whatever the real date is.
 */
function service(fake = fakeLocalNotifications(), usesChannels = true) {
  return new PlatformNotificationService(new CapacitorNotificationFacility(fake.plugin, usesChannels), () => now);
}

describe('PlatformNotificationService on a device', () => {
  it('schedules one reminder on the medication channel with id 7401, the payload and an idle-mode alarm', async () => {
    const fake = fakeLocalNotifications();
    const reminders = service(fake);
    expect(await reminders.scheduleDoseReminder('Semaglutide dose due', 'Time for your next Semaglutide injection.', due, 'medication:dose_reminder')).toBe(true);
    // Comparing the whole list also fixes the order: listener, then channel, then schedule, with
    // no permission request in between.
    expect(fake.calls).toEqual([
      ['addListener', 'localNotificationActionPerformed'],
      [
        'createChannel',
        {
          id: 'medication_reminders',
          name: 'Medication Reminders',
          description: 'Dose reminders for GLP-1 injections and site rotation.',
          importance: 5,
          vibration: true,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            {
              id: 7401,
              title: 'Semaglutide dose due',
              body: 'Time for your next Semaglutide injection.',
              extra: { payload: 'medication:dose_reminder' },
              channelId: 'medication_reminders',
              autoCancel: true,
              schedule: { at: due, allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
  });

  it('initialises once, and a tap only writes the payload to the log', async () => {
    const fake = fakeLocalNotifications();
    const reminders = service(fake);
    // All three calls start before any has finished. The first stores the initialization promise
    // synchronously and the other two await that same promise, hence a single listener.
    await Promise.all([reminders.initialize(), reminders.requestPermissions(), reminders.scheduleDoseReminder('t', 'b', due, 'p')]);
    expect(fake.calls.filter(([name]) => name === 'addListener')).toHaveLength(1);
    fake.taps[0]!({ actionId: 'tap', notification: { id: 7401, title: 't', body: 'b', extra: { payload: 'medication:dose_reminder' } } });
    expect(logged()).toEqual(['Notification tapped: medication:dose_reminder']);
  });

  it('schedules nothing for an instant that is not after now', async () => {
    const fake = fakeLocalNotifications();
    // The instant equal to now is refused too, as the service compares with `<=`; the next line
    // tries one millisecond earlier.
    expect(await service(fake).scheduleDoseReminder('t', 'b', now, 'p')).toBe(false);
    expect(await service(fake).scheduleDoseReminder('t', 'b', new Date(now.getTime() - 1), 'p')).toBe(false);
    // The time check comes before initialization, so not even the listener is added.
    expect(fake.calls).toEqual([]);
    expect(logged()).toEqual([]);
  });

  // Only "granted" counts as true; a still unanswered "prompt" is reported like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('answers a "%s" permission as %s', async (display, expected) => {
    expect(await service(fakeLocalNotifications(display)).requestPermissions()).toBe(expected);
  });

  it('absorbs and logs every failure with its own line', async () => {
    const fake = fakeLocalNotifications();
    fake.failures.addListener = new Error('no bridge');
    fake.failures.requestPermissions = new Error('no activity');
    fake.failures.schedule = new Error('channel missing');
    const reminders = service(fake);
    expect(await reminders.requestPermissions()).toBe(false);
    expect(await reminders.scheduleDoseReminder('t', 'b', due, 'p')).toBe(false);
    // Two calls give three lines: the failed initialization is caught inside the shared promise,
    // so it is logged once and both calls still go on to their own step.
    expect(logged()).toEqual([
      'Notification initialization failed: Error: no bridge',
      'Notification permission request failed: Error: no activity',
      'Dose reminder scheduling failed: Error: channel missing',
    ]);
  });

  it('creates no channel where the platform has none', async () => {
    const fake = fakeLocalNotifications();
    expect(await service(fake, false).scheduleDoseReminder('t', 'b', due, 'p')).toBe(true);
    expect(fake.calls.map(([name]) => name)).toEqual(['addListener', 'schedule']);
  });
});
