// Web: the key-value store is localStorage, shared by the app's tabs. A write in this tab is
// passed on within it; another tab's write arrives as the browser's "storage" event, which
// comes once this tab's copy of localStorage holds the new value, so a read then sees it.
import { keyListeners } from './keyListeners';
import type { StorageChanges } from './storageChanges.types';

const listeners = keyListeners();

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== window.localStorage) return;
    // A key of null: the other tab cleared the whole store.
    if (event.key === null) listeners.emitAll();
    else listeners.emit(event.key);
  });
}

export const storageChanges = {
  announce: listeners.emit,
  listen: listeners.listen,
} satisfies StorageChanges;
