export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ChannelSettings {
  id: string;
  name: string;
  importance: 'high' | 'default';
  lightColor: string;
}

/** A notification shown by the phone itself after a delay, with no data to act on. */
export interface LocalNotification {
  /** Whole seconds from now, at least 1. */
  seconds: number;
  channelId: string;
  title: string;
  body: string;
}

/** Push and local notifications and the device facts they depend on. */
export interface Notifications {
  /** false on emulators and in browsers, which cannot receive pushes. */
  isDevice(): boolean;
  /** How a notification that arrives while the app is open is presented. */
  presentInForeground(options: { banner: boolean; list: boolean; sound: boolean; badge: boolean }): void;
  setChannel(channel: ChannelSettings): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushToken(projectId: string): Promise<string>;
  /** Calls the listener with the data record of every notification the user taps. */
  onTap(listener: (data: unknown) => void): () => void;
  /** The data record of the tap that launched the app, if any. */
  launchTap(): Promise<unknown>;
  /** Schedules a local notification; its id, for cancelling it. */
  scheduleLocal(notification: LocalNotification): Promise<string>;
  cancelLocal(id: string): Promise<void>;
}
