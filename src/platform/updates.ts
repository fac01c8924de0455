// Phone: expo-updates.
import * as ExpoUpdates from 'expo-updates';

import type { Updates } from './updates.types';

export const updates = {
  isEnabled: () => ExpoUpdates.isEnabled,
  isUpdateAvailable: async () => (await ExpoUpdates.checkForUpdateAsync()).isAvailable,
  // Fetching leaves the running code as it is; the new bundle takes effect at a reload, which
  // `restartWithUpdate` triggers.
  downloadUpdate: async () => (await ExpoUpdates.fetchUpdateAsync()).isNew,
  restartWithUpdate: () => ExpoUpdates.reloadAsync(),
} satisfies Updates;
