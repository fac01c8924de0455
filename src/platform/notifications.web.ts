// Web: a browser page is not a device that can receive the app's pushes, so registration
// stops at the device check and no tap ever arrives. Local notifications use the browser's
// own, when the person has allowed them: a timeout shows it while the page stays open, and a
// closed page shows nothing (the countdown itself runs on the wall clock either way).
import type { Notifications, PermissionStatus } from './notifications.types';

const unavailable = () => Promise.reject(new Error('Push notifications are not available on the web.'));

const browserNotification = (): typeof Notification | null =>
  typeof Notification === 'undefined' ? null : Notification;

const status = (value: string): PermissionStatus =>
  value === 'granted' || value === 'denied' ? value : 'undetermined';

const pending = new Map<string, ReturnType<typeof setTimeout>>();
let lastId = 0;

export const notifications = {
  isDevice: () => false,
  presentInForeground: () => undefined,
  // A browser has no notification channels: there is nothing to set up.
  setChannel: async () => undefined,
  getPermission: async () => status(browserNotification()?.permission ?? 'denied'),
  requestPermission: async () => {
    const api = browserNotification();
    return api ? status(await api.requestPermission()) : 'denied';
  },
  getPushToken: unavailable,
  onTap: () => () => undefined,
  launchTap: async () => undefined,
  scheduleLocal: async ({ seconds, title, body }) => {
    const api = browserNotification();
    if (!api || api.permission !== 'granted')
      throw new Error('Notifications are not allowed in this browser.');
    lastId += 1;
    const id = `web-${lastId}`;
    pending.set(
      id,
      setTimeout(() => {
        pending.delete(id);
        try {
          new api(title, { body });
        } catch {
          // Some browsers allow notifications only from a service worker; the countdown still ends.
        }
      }, seconds * 1000),
    );
    return id;
  },
  cancelLocal: async (id) => {
    clearTimeout(pending.get(id));
    pending.delete(id);
  },
} satisfies Notifications;
