import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationFacility } from './notification_service';
import { CapacitorNotificationFacility } from './capacitor_notification_facility';
import { WebNotificationFacility } from './web_notification_facility';

/** The plugin's scheduled notifications on a device, the page's timer and service worker in a browser. */
export function notificationFacilityForPlatform(): NotificationFacility {
  return Capacitor.isNativePlatform()
    ? new CapacitorNotificationFacility(LocalNotifications, Capacitor.getPlatform() === 'android')
    : new WebNotificationFacility();
}
