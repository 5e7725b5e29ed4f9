/* global self */
// Push worker of the browser build. A message that arrives while a page of the app is visible
// goes to that page, which decides what to show. Otherwise the browser insists on a visible
// notification for every push, so one with a notification part is shown as it came; the app
// itself does nothing with background messages.
self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const visible = pages.filter((page) => page.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const page of visible) page.postMessage({ brightfoldPush: message });
        return undefined;
      }
      const n = message.notification;
      if (!n || !n.title) return undefined;
      return self.registration.showNotification(n.title, { body: n.body || '' });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
});
