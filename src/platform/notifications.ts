// Phone: expo-notifications and expo-device.
import * as Device from 'expo-device';
import * as ExpoNotifications from 'expo-notifications';

import type { Notifications, PermissionStatus } from './notifications.types';

/**
 * Any value other than the two named ones, including one a later SDK might add, counts as not
 * decided yet.
 */
const status = (value: string): PermissionStatus =>
  value === 'granted' || value === 'denied' ? value : 'undetermined';

export const notifications = {
  isDevice: () => Device.isDevice,
  presentInForeground: ({ banner, list, sound, badge }) => {
    // The four flags are captured here and answer for each notification that arrives; another call
    // replaces the handler and so the flags.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  setChannel: async ({ id, name, importance, lightColor }) => {
    // Importance has two levels here: 'high' maps to Android's HIGH, and the other value to
    // DEFAULT.
    await ExpoNotifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high'
          ? ExpoNotifications.AndroidImportance.HIGH
          : ExpoNotifications.AndroidImportance.DEFAULT,
      lightColor,
    });
  },
  getPermission: async () => status((await ExpoNotifications.getPermissionsAsync()).status),
  requestPermission: async () => status((await ExpoNotifications.requestPermissionsAsync()).status),
  getPushToken: async (projectId) => (await ExpoNotifications.getExpoPushTokenAsync({ projectId })).data,
  onTap: (listener) => {
    // The listener gets the data record as `unknown`, so it has to check the shape itself. It
    // stays subscribed until the returned function is called.
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data),
    );
    return () => subscription.remove();
  },
  launchTap: async () => {
    const response = await ExpoNotifications.getLastNotificationResponseAsync();
    // Without a last response this gives undefined rather than null.
    return response?.notification.request.content.data;
  },
  // The trigger sets no `repeats`, so it fires once; the id it resolves to is what `cancelLocal`
  // takes.
  scheduleLocal: ({ seconds, channelId, title, body }) =>
    ExpoNotifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds, channelId },
    }),
  cancelLocal: (id) => ExpoNotifications.cancelScheduledNotificationAsync(id),
} satisfies Notifications;
