// The study timer's end notification: scheduled on the "timer" channel for when a countdown
// reaches zero, and cancelled when it is paused, stopped or finished first.
import { notifications } from '@/platform/notifications';

import type { TimerMode } from './parse/studyTimerRecords';

export const TIMER_CHANNEL = {
  id: 'timer',
  name: 'Study timer',
  importance: 'high',
  // The channel record asks for a light colour; the app's primary blue, as for notices.
  lightColor: '#1D4ED8',
} as const;

const TEXTS = {
  focus: { title: 'Focus session done! 🎉', body: 'Great work. Take a short break.' },
  break: { title: 'Break is over', body: 'Time to get back to studying.' },
} as const;

/**
 * Schedules the end notification `seconds` from now; its id, or undefined when permission was
 * refused or scheduling failed (the countdown runs without one then).
 */
export async function notifyAt(seconds: number, mode: TimerMode): Promise<string | undefined> {
  try {
    let permission = await notifications.getPermission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    if (permission !== 'granted') return undefined;
    await notifications.setChannel(TIMER_CHANNEL);
    const texts = mode === 'focus' ? TEXTS.focus : TEXTS.break;
    return await notifications.scheduleLocal({
      seconds: Math.max(1, Math.round(seconds)),
      channelId: TIMER_CHANNEL.id,
      ...texts,
    });
  } catch {
    return undefined;
  }
}

/** Cancels a scheduled end notification; a failure leaves it to show, which is harmless. */
export async function cancelNotification(id: string | undefined): Promise<void> {
  if (!id) return;
  try {
    await notifications.cancelLocal(id);
  } catch {
    // Already shown or already gone.
  }
}
