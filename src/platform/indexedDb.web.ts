// Web: the small layer over IndexedDB that the web adapters share: one memoised opening
// per database, and requests that settle only once their transaction has committed.

const unavailable = () => new Error('This browser cannot keep files.');

/** Opens the database on first use and again after another tab closed it for an upgrade. */
export function databaseOpener(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(unavailable());
          return;
        }
        const open = indexedDB.open(name, version);
        open.onupgradeneeded = () => upgrade(open.result);
        open.onsuccess = () => {
          const db = open.result;
          // Another tab upgrading the database must not wait on this one.
          db.onversionchange = () => {
            db.close();
            opening = null;
          };
          resolve(db);
        };
        open.onerror = () => reject(open.error ?? unavailable());
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
}

/**
 * Runs `work` in one transaction over `stores` and gives what it returns once the
 * transaction has committed; an abort (a quota error among them) rejects with its cause.
 */
export async function transact<T>(
  open: () => Promise<IDBDatabase>,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    const result = work(tx);
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('Storage failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage failed.'));
  });
}
