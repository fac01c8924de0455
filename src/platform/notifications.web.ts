// Web: a browser page is not a device that can receive the app's pushes, so registration
// stops at the device check and no tap ever arrives. Local notifications use the browser's
// own, when the person has allowed them, and stand in for the phone's scheduler: each one is
// kept in IndexedDB until it is due or cancelled, so every open tab of the app knows of it (a
// tab that reloads or opens later sets its timeout again, a cancel from any tab holds for
// all), and the one tab that takes it out of the store when it is due shows it. With no tab
// open then nothing is shown, and one found long past its time is dropped; the countdown
// itself runs on the wall clock either way.
import { crypto } from './crypto';
import { databaseOpener, transact } from './indexedDb.web';
import type { Notifications, PermissionStatus } from './notifications.types';

const unavailable = () => Promise.reject(new Error('Push notifications are not available on the web.'));

const browserNotification = (): typeof Notification | null =>
  typeof Notification === 'undefined' ? null : Notification;

const status = (value: string): PermissionStatus =>
  value === 'granted' || value === 'denied' ? value : 'undetermined';

interface Scheduled {
  /** When it is due, in milliseconds since 1970. */
  at: number;
  title: string;
  body: string;
}

/** A notification due while no tab was open, or while timers were held back, still shows this late. */
const LATE_MS = 5 * 60_000;
const STORE = 'scheduled';
const open = databaseOpener('tq_local_notifications', 1, (db) => {
  db.createObjectStore(STORE);
});
// Tells the other tabs to read the store again, so they arm a new notification as well.
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(STORE);
/** This tab's timeouts, with what it knows of each notification should the store fail. */
const armed = new Map<string, { timer: ReturnType<typeof setTimeout>; entry: Scheduled }>();

function show({ title, body }: Scheduled) {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') return;
  try {
    new api(title, { body });
  } catch {
    // Some browsers allow notifications only from a service worker; the countdown still ends.
  }
}

/** Takes the notification out of the store: the tab that gets it is the one that shows it. */
function take(id: string): Promise<Scheduled | undefined> {
  return transact(open, STORE, 'readwrite', (tx) => {
    const store = tx.objectStore(STORE);
    let entry: Scheduled | undefined;
    const read = store.get(id);
    read.onsuccess = () => {
      entry = read.result as Scheduled | undefined;
      if (entry) store.delete(id);
    };
    return () => entry;
  });
}

async function fire(id: string, known: Scheduled) {
  armed.delete(id);
  let entry: Scheduled | undefined;
  try {
    entry = await take(id);
  } catch {
    // Without the store this tab only knows its own notifications, as a page's timeout would.
    entry = known;
  }
  if (entry && Date.now() - entry.at <= LATE_MS) show(entry);
}

function arm(id: string, entry: Scheduled) {
  if (armed.has(id)) return;
  const timer = setTimeout(() => void fire(id, entry), Math.max(0, entry.at - Date.now()));
  armed.set(id, { timer, entry });
}

function disarm(id: string) {
  clearTimeout(armed.get(id)?.timer);
  armed.delete(id);
}

/** Arms what the store holds and this tab has not armed yet; drops what is long past. */
async function armStored() {
  const stored = await transact(open, STORE, 'readwrite', (tx) => {
    const store = tx.objectStore(STORE);
    const found: [string, Scheduled][] = [];
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const entry = at.value as Scheduled;
      if (Date.now() - entry.at > LATE_MS) at.delete();
      else found.push([String(at.key), entry]);
      at.continue();
    };
    return () => found;
  });
  const ids = new Set(stored.map(([id]) => id));
  // Cancelled in another tab meanwhile.
  [...armed.keys()].filter((id) => !ids.has(id)).forEach(disarm);
  stored.forEach(([id, entry]) => arm(id, entry));
}

const armQuietly = () => armStored().catch(() => undefined);

if (typeof window !== 'undefined') {
  void armQuietly();
  if (channel) channel.onmessage = () => void armQuietly();
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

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
    // Unique across tabs and reloads, as the store is shared by them all.
    const id = `web-${hex(crypto.randomBytes(8))}`;
    const entry: Scheduled = { at: Date.now() + seconds * 1000, title, body };
    try {
      await transact(open, STORE, 'readwrite', (tx) => {
        tx.objectStore(STORE).put(entry, id);
        return () => undefined;
      });
      channel?.postMessage('scheduled');
    } catch {
      // Kept by this tab alone, as long as it stays open.
    }
    arm(id, entry);
    return id;
  },
  cancelLocal: async (id) => {
    disarm(id);
    try {
      await transact(open, STORE, 'readwrite', (tx) => {
        tx.objectStore(STORE).delete(id);
        return () => undefined;
      });
      channel?.postMessage('cancelled');
    } catch {
      // The store cannot be reached: only this tab's timeout could be stopped.
    }
  },
} satisfies Notifications;
