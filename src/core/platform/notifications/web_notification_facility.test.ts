/*
 * Drives the service over the web facility with fake timers, so waits of days pass at once. The
 * fake browser answers permission requests, keeps the message listeners and records what is shown.
 * Tests first initialize or ask for permission, then schedule, advance the clock and look at
 * `shown` or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PlatformNotificationService } from './notification_service';
import { notificationTappedMessage, WebNotificationFacility } from './web_notification_facility';

/** Fakes of the page's Notification permission and its service-worker container. */
function fakeBrowser(answer: NotificationPermission = 'granted') {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const registered: string[] = [];
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  const registration = {
    async showNotification(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    },
  };
  // Permission starts as "default" and takes the configured answer only once it is requested. A
  // test that schedules without asking first would therefore be refused, even with "granted"
  // configured.
  const notifications = {
    permission: 'default' as NotificationPermission,
    async requestPermission() {
      notifications.permission = answer;
      return answer;
    },
  };
  const serviceWorker = {
    ready: Promise.resolve(registration as unknown as ServiceWorkerRegistration),
    async register(url: string) {
      registered.push(url);
      return registration as unknown as ServiceWorkerRegistration;
    },
    addEventListener(type: string, listener: (event: MessageEvent) => void) {
      // Kept so that a test can play the service worker and post messages to the page by calling
      // the listeners itself.
      if (type === 'message') messageListeners.push(listener);
    },
  };
  return { notifications, serviceWorker, shown, registered, messageListeners };
}

type Browser = ReturnType<typeof fakeBrowser>;

/**
 * No clock is passed to either object, so both read `new Date()`, which the fake timers control
 * together with setTimeout.
 */
function service(browser: Browser) {
  return new PlatformNotificationService(
    new WebNotificationFacility(browser.notifications, browser.serviceWorker as unknown as ServiceWorkerContainer),
  );
}

const hour = 3_600_000;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 8, 0) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Gives back the real clock and timers, so that faked time does not leak into the next test.
  vi.useRealTimers();
  log.mockRestore();
});

const logged = () => log.mock.calls.map((args) => String(args[0]));
const inHours = (hours: number) => new Date(Date.now() + hours * hour);

describe('PlatformNotificationService in a browser', () => {
  it('asks for permission and shows the reminder through the service worker when it falls due', async () => {
    const browser = fakeBrowser();
    const reminders = service(browser);
    expect(await reminders.requestPermissions()).toBe(true);
    expect(browser.registered).toEqual(['/sw.js']);
    expect(await reminders.scheduleDoseReminder('Semaglutide dose due', 'Time for your next dose.', inHours(168), 'medication:dose_reminder')).toBe(true);

    // 168 hours are 604,800,000 ms, which fits in one timer. Stopping one millisecond short shows
    // that the reminder does not come early.
    await vi.advanceTimersByTimeAsync(168 * hour - 1);
    expect(browser.shown).toEqual([]);
    // The async variant also lets promises settle, which is needed because the notification is
    // shown only after `ready` has been awaited.
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.shown).toEqual([
      { title: 'Semaglutide dose due', options: { body: 'Time for your next dose.', tag: '7401', data: { payload: 'medication:dose_reminder' } } },
    ]);
  });

  it('replaces a pending reminder with the next one', async () => {
    const browser = fakeBrowser();
    const reminders = service(browser);
    await reminders.requestPermissions();
    await reminders.scheduleDoseReminder('first', 'b', inHours(24), 'p');
    await reminders.scheduleDoseReminder('second', 'b', inHours(48), 'p');
    // 72 hours cover both due times, so a first timer left running would have shown up here. Both
    // reminders share one id, and scheduling the second clears the first one's timer.
    await vi.advanceTimersByTimeAsync(72 * hour);
    expect(browser.shown.map((n) => n.title)).toEqual(['second']);
  });

  it('waits out a delay longer than one timer can hold', async () => {
    const browser = fakeBrowser();
    const reminders = service(browser);
    await reminders.requestPermissions();
    await reminders.scheduleDoseReminder('in 30 days', 'b', inHours(30 * 24), 'p');
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold. The first
    // timer ends after about 24.9 days, finds the instant still ahead and arms another for the
    // remaining 444,516,353 ms, so nothing is shown at day 29.
    await vi.advanceTimersByTimeAsync(29 * 24 * hour);
    expect(browser.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(24 * hour);
    expect(browser.shown.map((n) => n.title)).toEqual(['in 30 days']);
  });

  it('logs the tapped payload the service worker reports', async () => {
    const browser = fakeBrowser();
    await service(browser).initialize();
    for (const listener of browser.messageListeners) {
      // A message of another type must be ignored, so the log ends up with one line, not two.
      listener(new MessageEvent('message', { data: { type: 'unrelated' } }));
      listener(new MessageEvent('message', { data: { type: notificationTappedMessage, payload: 'medication:dose_reminder' } }));
    }
    expect(logged()).toEqual(['Notification tapped: medication:dose_reminder']);
  });

  it('schedules nothing without permission, and nothing where the browser has no notifications', async () => {
    const denied = fakeBrowser('denied');
    const reminders = service(denied);
    expect(await reminders.requestPermissions()).toBe(false);
    expect(await reminders.scheduleDoseReminder('t', 'b', inHours(1), 'p')).toBe(false);

    // Passing undefined selects the constructor's defaults, so this case depends on the test
    // environment lacking at least one of the two browser globals.
    const bare = new PlatformNotificationService(new WebNotificationFacility(undefined, undefined));
    expect(await bare.requestPermissions()).toBe(false);
    expect(await bare.scheduleDoseReminder('t', 'b', inHours(1), 'p')).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(denied.shown).toEqual([]);
    // The first line belongs to the denied browser, whose initialization succeeded. The other
    // three belong to the bare one: its initialization fails and is logged once, then each call
    // fails again on its own.
    expect(logged()).toEqual([
      'Dose reminder scheduling failed: Error: Notifications are not allowed for this site.',
      'Notification initialization failed: Error: This browser cannot show notifications.',
      'Notification permission request failed: Error: This browser cannot show notifications.',
      'Dose reminder scheduling failed: Error: This browser cannot show notifications.',
    ]);
  });
});
