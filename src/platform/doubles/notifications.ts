// Push and local notifications for tests: a device whose permission, token and taps the test
// sets; local notifications are recorded while scheduled.
import type {
  ChannelSettings,
  LocalNotification,
  Notifications,
  PermissionStatus,
} from '../notifications.types';

/**
 * The methods below read this object at call time, so a changed field takes effect from the next
 * call.
 */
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
  /** Local notifications scheduled and not cancelled, by id. */
  scheduled: new Map<string, LocalNotification>(),
  cancelled: [] as string[],
  scheduleFails: false,
  lastLocalId: 0,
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
    // The answer is not copied into `permission`: with `permission` 'denied' and `answer`
    // 'granted', `getPermission` still gives 'denied' afterwards.
    return pushDouble.answer;
  },
  getPushToken: async () => {
    if (pushDouble.tokenFails) throw new Error('push service down');
    return pushDouble.token;
  },
  onTap: (listener) => {
    tapListeners.add(listener);
    // The set holds a function once however often it is added, so one unsubscribe ends every
    // registration of it.
    return () => tapListeners.delete(listener);
  },
  launchTap: async () => pushDouble.launch,
  scheduleLocal: async (notification) => {
    // Thrown before the counter moves, so a failed call uses up no id: success, failure, success
    // gives local-1 and local-2.
    if (pushDouble.scheduleFails) throw new Error('scheduling failed');
    pushDouble.lastLocalId += 1;
    const id = `local-${pushDouble.lastLocalId}`;
    pushDouble.scheduled.set(id, notification);
    return id;
  },
  cancelLocal: async (id) => {
    // Recorded even when nothing is scheduled under the id, so this list shows calls made, not
    // removals.
    pushDouble.cancelled.push(id);
    pushDouble.scheduled.delete(id);
  },
} satisfies Notifications;

export function tapNotification(data: unknown): void {
  tapListeners.forEach((listener) => listener(data));
}

export function resetPush(): void {
  // Fields are assigned onto the same object because importers hold it; the map and arrays are
  // new, so references to them taken before a reset go stale.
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
    scheduled: new Map(),
    cancelled: [],
    scheduleFails: false,
    lastLocalId: 0,
  });
  tapListeners.clear();
}
