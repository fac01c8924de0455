// Push notifications for tests: a device whose permission, token and taps the test sets.
import type { ChannelSettings, Notifications, PermissionStatus } from '../notifications.types';

export const pushDouble = {
  device: true,
  permission: 'granted' as PermissionStatus,
  answer: 'granted' as PermissionStatus,
  token: 'ExponentPushToken[test]',
  tokenFails: false,
  channels: [] as ChannelSettings[],
  asked: 0,
  launch: undefined as unknown,
  presentation: null as null | Record<string, boolean>,
};
const tapListeners = new Set<(data: unknown) => void>();

export const notifications = {
  isDevice: () => pushDouble.device,
  presentInForeground: (options) => {
    pushDouble.presentation = options;
  },
  setChannel: async (channel) => {
    pushDouble.channels.push(channel);
  },
  getPermission: async () => pushDouble.permission,
  requestPermission: async () => {
    pushDouble.asked += 1;
    return pushDouble.answer;
  },
  getPushToken: async () => {
    if (pushDouble.tokenFails) throw new Error('push service down');
    return pushDouble.token;
  },
  onTap: (listener) => {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
  launchTap: async () => pushDouble.launch,
} satisfies Notifications;

export function tapNotification(data: unknown): void {
  tapListeners.forEach((listener) => listener(data));
}

export function resetPush(): void {
  Object.assign(pushDouble, {
    device: true,
    permission: 'granted',
    answer: 'granted',
    token: 'ExponentPushToken[test]',
    tokenFails: false,
    channels: [],
    asked: 0,
    launch: undefined,
    presentation: null,
  });
  tapListeners.clear();
}
