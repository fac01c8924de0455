// Web: the large records in IndexedDB (localStorage holds only about 5 MB a site). The
// database "tavrin-offline" has two object stores under the same keys, area "/" id: "texts"
// with the records themselves and "info" with their size and time, so listing an area never
// loads the texts. Both are written in one transaction.
import type { BulkArea, BulkEntry, BulkStore } from './bulkStore.types';
import { databaseOpener, transact } from './indexedDb.web';
import { asStorageFailure } from './storageFull';
import { utf8Length } from './textSize';

const TEXTS = 'texts';
const INFO = 'info';

interface Info {
  size: number;
  at: number;
}

const database = databaseOpener('tavrin-offline', 1, (db) => {
  db.createObjectStore(TEXTS);
  db.createObjectStore(INFO);
});

const keyOf = (area: BulkArea, id: string) => `${area}/${id}`;
const rangeOf = (area: BulkArea) => IDBKeyRange.bound(`${area}/`, `${area}/\uffff`);

// A browser may clear a site's storage when the disk runs low unless the site asked to keep
// it; asked once, when the student first keeps something for offline reading.
let persistenceAsked = false;
function askToPersist(): void {
  if (persistenceAsked || typeof navigator === 'undefined') return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

export const bulkStore = {
  read: (area, id) =>
    transact(database, TEXTS, 'readonly', (tx) => {
      const request = tx.objectStore(TEXTS).get(keyOf(area, id));
      return () => (typeof request.result === 'string' ? request.result : null);
    }),
  // One transaction for them all: opening one a record costs more than reading it.
  readMany: (area, ids) =>
    transact(database, TEXTS, 'readonly', (tx) => {
      const store = tx.objectStore(TEXTS);
      const requests = ids.map((id) => store.get(keyOf(area, id)));
      return () => requests.map((request) => (typeof request.result === 'string' ? request.result : null));
    }),
  write: async (area, id, text) => {
    if (area === 'pins') askToPersist();
    const info: Info = { size: utf8Length(text), at: Date.now() };
    try {
      await transact(database, [TEXTS, INFO], 'readwrite', (tx) => {
        tx.objectStore(TEXTS).put(text, keyOf(area, id));
        tx.objectStore(INFO).put(info, keyOf(area, id));
        return () => undefined;
      });
    } catch (error) {
      throw asStorageFailure(error);
    }
  },
  remove: (area, id) =>
    transact(database, [TEXTS, INFO], 'readwrite', (tx) => {
      tx.objectStore(TEXTS).delete(keyOf(area, id));
      tx.objectStore(INFO).delete(keyOf(area, id));
      return () => undefined;
    }),
  list: (area) =>
    transact(database, INFO, 'readonly', (tx) => {
      const store = tx.objectStore(INFO);
      const keys = store.getAllKeys(rangeOf(area));
      const values = store.getAll(rangeOf(area));
      const prefix = `${area}/`.length;
      return (): BulkEntry[] =>
        keys.result.map((key, i) => {
          const info = values.result[i] as Info;
          return { id: String(key).slice(prefix), size: info.size, at: info.at };
        });
    }),
  clear: (area) =>
    transact(database, [TEXTS, INFO], 'readwrite', (tx) => {
      tx.objectStore(TEXTS).delete(rangeOf(area));
      tx.objectStore(INFO).delete(rangeOf(area));
      return () => undefined;
    }),
} satisfies BulkStore;
