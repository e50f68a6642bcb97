// Shows the reminders the open app hands over and brings the app forward when one is tapped.
// It handles no requests and caches nothing.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: 'tavrik:notification-tapped', payload });
        return;
      }
      // Only ever the app itself, never an address carried by the notification.
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
