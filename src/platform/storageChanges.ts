// Phone: the app is the only writer of its storage, so the news of a write is passed on
// within this runtime.
import { keyListeners } from './keyListeners';
import type { StorageChanges } from './storageChanges.types';

const listeners = keyListeners();

export const storageChanges = {
  announce: listeners.emit,
  listen: listeners.listen,
} satisfies StorageChanges;
