import type { ActionPerformed, Channel, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import type { LocalNotificationsApi } from './capacitor_notification_facility';

/** For tests: a fake of the local-notifications plugin that records how it is called. */
export function fakeLocalNotifications(permission: PermissionStatus['display'] = 'granted') {
  const calls: unknown[][] = [];
  const taps: ((action: ActionPerformed) => void)[] = [];
  const failures: Partial<Record<'addListener' | 'requestPermissions' | 'schedule', Error>> = {};
  const failIfAsked = (name: keyof typeof failures) => {
    const failure = failures[name];
    if (failure) throw failure;
  };
  const plugin = {
    async addListener(event: string, listener: (action: ActionPerformed) => void) {
      failIfAsked('addListener');
      calls.push(['addListener', event]);
      taps.push(listener);
      return { remove: async () => {} };
    },
    async requestPermissions(): Promise<PermissionStatus> {
      failIfAsked('requestPermissions');
      calls.push(['requestPermissions']);
      return { display: permission };
    },
    async createChannel(channel: Channel) {
      calls.push(['createChannel', channel]);
    },
    async schedule(options: ScheduleOptions) {
      failIfAsked('schedule');
      calls.push(['schedule', options]);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
  };
  // Only the tap event is ever listened to, so one listener signature stands for the overloads.
  return { plugin: plugin as unknown as LocalNotificationsApi, calls, taps, failures };
}
