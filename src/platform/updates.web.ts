// Web: a page is updated by loading it again; the update service reports itself disabled.
import type { Updates } from './updates.types';

const unavailable = () => Promise.reject(new Error('Updates are not available on the web.'));

export const updates = {
  isEnabled: () => false,
  isUpdateAvailable: unavailable,
  downloadUpdate: unavailable,
  restartWithUpdate: unavailable,
} satisfies Updates;
