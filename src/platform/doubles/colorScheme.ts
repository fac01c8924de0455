// The system colour scheme for tests, switchable while a screen is shown.
import { useSyncExternalStore } from 'react';

import type { SystemScheme } from '../colorScheme';

let scheme: SystemScheme = 'light';
const listeners = new Set<() => void>();

export function setSystemScheme(next: SystemScheme): void {
  scheme = next;
  listeners.forEach((listener) => listener());
}

export function useSystemScheme(): SystemScheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}
