// Web: tabs of one browser share localStorage, but each tab reads its own copy, which hears
// of another tab's writes a moment later. So a task takes the browser's lock of its name (Web
// Locks, held across the origin's tabs), and a claim is decided in an IndexedDB transaction,
// which every tab sees at once. Without these (a page not served securely, storage switched
// off) tasks wait only for those of this tab and every claim is granted.
import type { Exclusive } from './exclusive.types';
import { inProcessLock } from './inProcessLock';
import { databaseOpener, transact } from './indexedDb.web';

const STORE = 'claims';
/** Claims remembered per name, newest first: far more than tabs can race for at once. */
const KEPT = 20;
const open = databaseOpener('tq_claims', 1, (db) => {
  db.createObjectStore(STORE);
});

const exclusive: Exclusive = {
  runExclusive: (name, task) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? locks.request(name, task) : inProcessLock(name, task);
  },
  claimOnce: async (name, value) => {
    try {
      return await transact(open, STORE, 'readwrite', (tx) => {
        const store = tx.objectStore(STORE);
        let granted = false;
        const read = store.get(name);
        read.onsuccess = () => {
          // Older versions kept the one latest value as text.
          const stored: unknown = read.result;
          const claimed = Array.isArray(stored) ? stored : stored === undefined ? [] : [stored];
          if (claimed.includes(value)) return;
          granted = true;
          store.put([value, ...claimed].slice(0, KEPT), name);
        };
        return () => granted;
      });
    } catch {
      return true;
    }
  },
};

export const { runExclusive, claimOnce } = exclusive;
