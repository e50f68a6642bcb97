import { debugLog } from '../../utils/debug_log';
import type { NotificationFacility, OneOffNotification } from './notification_service';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;
type ServiceWorkerApi = Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;

/** Sent by the service worker (public/sw.js) when a notification is tapped. */
export const notificationTappedMessage = 'tavrik:notification-tapped';

// Timers of more than 2^31 - 1 ms fire at once; longer waits are taken in steps.
const longestTimerMs = 2 ** 31 - 1;

/**
 * Browser notifications: the reminder is held by a timer in the open page and shown through the
 * service worker when it falls due. A closed page keeps no reminder; browsers offer no way to
 * schedule one without a push server.
 */
export class WebNotificationFacility implements NotificationFacility {
  private registered = false;
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly notifications: NotificationApi | undefined = globalThis.Notification,
    private readonly serviceWorker: ServiceWorkerApi | undefined = globalThis.navigator?.serviceWorker,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    const serviceWorker = this.supported().serviceWorker;
    serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === notificationTappedMessage) onTap(String(data.payload ?? ''));
    });
    await serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    this.registered = true;
  }

  async requestPermission(): Promise<boolean | undefined> {
    return (await this.supported().notifications.requestPermission()) === 'granted';
  }

  async scheduleOnce(notification: OneOffNotification): Promise<void> {
    const { notifications } = this.supported();
    if (!this.registered) throw new Error('The notification service worker is not registered.');
    if (notifications.permission !== 'granted') throw new Error('Notifications are not allowed for this site.');
    clearTimeout(this.pending.get(notification.id));
    this.arm(notification);
  }

  private arm(notification: OneOffNotification): void {
    const remaining = notification.at.getTime() - this.now().getTime();
    const timer = setTimeout(
      () => {
        if (notification.at.getTime() > this.now().getTime()) return this.arm(notification);
        this.pending.delete(notification.id);
        void this.show(notification);
      },
      Math.max(0, Math.min(remaining, longestTimerMs)),
    );
    this.pending.set(notification.id, timer);
  }

  private async show(notification: OneOffNotification): Promise<void> {
    try {
      const registration = await this.supported().serviceWorker.ready;
      // The same tag replaces a reminder still on screen.
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: { payload: notification.payload },
      });
    } catch (error) {
      debugLog('Dose reminder delivery failed (non-fatal)', error);
    }
  }

  private supported(): { notifications: NotificationApi; serviceWorker: ServiceWorkerApi } {
    if (!this.notifications || !this.serviceWorker) throw new Error('This browser cannot show notifications.');
    return { notifications: this.notifications, serviceWorker: this.serviceWorker };
  }
}
