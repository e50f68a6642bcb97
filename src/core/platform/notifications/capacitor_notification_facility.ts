import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { doseReminderChannel, type NotificationFacility, type OneOffNotification } from './notification_service';

export type LocalNotificationsApi = Pick<LocalNotificationsPlugin, 'addListener' | 'requestPermissions' | 'createChannel' | 'schedule'>;

/**
 * The local-notifications plugin. The default small icon ("@mipmap/ic_launcher") comes from the
 * plugin's app configuration, so notifications carry no icon of their own.
 */
export class CapacitorNotificationFacility implements NotificationFacility {
  constructor(
    private readonly plugin: LocalNotificationsApi,
    /** Channels exist on Android only; elsewhere the plugin refuses to create one. */
    private readonly usesChannels: boolean,
  ) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      onTap(String(payload ?? ''));
    });
  }

  async requestPermission(): Promise<boolean | undefined> {
    const status = await this.plugin.requestPermissions();
    return status.display === 'granted';
  }

  async scheduleOnce(notification: OneOffNotification): Promise<void> {
    // Creating an existing channel leaves the user's channel settings alone.
    if (this.usesChannels) await this.plugin.createChannel({ ...doseReminderChannel, importance: 5, vibration: true });
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: doseReminderChannel.id,
          autoCancel: true,
          // Without the exact-alarm permission this is an inexact alarm allowed in idle mode.
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }
}
