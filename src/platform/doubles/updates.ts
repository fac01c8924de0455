// Over-the-air updates for tests: switchable, with counted checks.
import type { Updates } from '../updates.types';

export const updatesDouble = {
  enabled: true,
  available: false,
  isNew: true,
  checks: 0,
  restartFails: false,
  restarts: 0,
};

export const updates = {
  isEnabled: () => updatesDouble.enabled,
  isUpdateAvailable: async () => {
    updatesDouble.checks += 1;
    return updatesDouble.available;
  },
  // Independent of `available`: a test can announce an update whose download then gives false.
  downloadUpdate: async () => updatesDouble.isNew,
  restartWithUpdate: async () => {
    // Counted before the failure check, so a restart that rejects still raises `restarts`.
    updatesDouble.restarts += 1;
    if (updatesDouble.restartFails) throw new Error('restart failed');
  },
} satisfies Updates;

export function resetUpdates(): void {
  // Counters and switches return together, on the object importers already hold.
  Object.assign(updatesDouble, {
    enabled: true,
    available: false,
    isNew: true,
    checks: 0,
    restartFails: false,
    restarts: 0,
  });
}
