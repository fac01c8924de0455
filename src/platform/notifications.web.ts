// Web: a browser page is not a device that can receive the app's pushes, so registration
// stops at the device check and no tap ever arrives.
import type { Notifications } from './notifications.types';

const unavailable = () => Promise.reject(new Error('Push notifications are not available on the web.'));

export const notifications = {
  isDevice: () => false,
  presentInForeground: () => undefined,
  setChannel: unavailable,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: unavailable,
  onTap: () => () => undefined,
  launchTap: async () => undefined,
} satisfies Notifications;
