// Push notifications for new notices and articles: registration of the device with the
// site, how a notification looks while the app is open, and where a tap leads.
import { router } from 'expo-router';

import { request } from '@/core/api';
import { settings } from '@/core/settings';
import { notifications } from '@/platform/notifications';

export const NOTICES_CHANNEL = {
  id: 'notices',
  name: 'Notices',
  importance: 'high',
  lightColor: '#1D4ED8',
} as const;

/** Banner, list and sound while the app is open; the badge count is left alone. */
export function presentNotificationsInForeground(): void {
  notifications.presentInForeground({ banner: true, list: true, sound: true, badge: false });
}

/** Registers this device for the faculty's notices; the token, or null when it did not. */
export async function registerForPush(
  faculty: string,
  projectId: string = settings.pushProjectId,
): Promise<string | null> {
  try {
    if (!notifications.isDevice()) return null;
    await notifications.setChannel(NOTICES_CHANNEL);
    let permission = await notifications.getPermission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    if (permission !== 'granted') return null;
    if (!projectId) return null;
    const token = await notifications.getPushToken(projectId);
    await request('/push/register', { method: 'POST', body: { token, platform: 'android', faculty } });
    return token;
  } catch {
    return null;
  }
}

/** Opens the notice or article a tapped notification is about; anything else opens the Notices tab. */
export function handleNotificationTap(data: unknown): void {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const { type, id } = data as { type?: unknown; id?: unknown };
  const number = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? Number(id) : NaN;
  const usable = Number.isInteger(number) && number > 0;
  if (type === 'notice' && usable) router.push(`/notice/${number}`);
  else if (type === 'article' && usable) router.push(`/article/${number}`);
  else router.push('/notices');
}
