// The start-up tidy-up of the downloads: an index that had to be put together is written
// back, and the files and pinned chapters no entry points at (left by a save or a delete cut
// short) are deleted, within a time budget.
import { DOWNLOADS_KEY } from '@/core/downloadIndex';

import { unreferenced } from './downloadRepair';
import type { DownloadsDeps } from './downloadsDeps';
import { DAMAGED_KEY, type DownloadsIndex } from './downloadsIndex';

/** The start-up tidy-up gives up after this long; what it left waits for the next start. */
export const SWEEP_BUDGET_MS = 5000;

const ignore = () => undefined;

export function createSweep(
  index: DownloadsIndex,
  deps: Pick<DownloadsDeps, 'kv' | 'files' | 'pins' | 'api' | 'now'>,
) {
  const { kv, files, pins, api } = deps;
  const now = deps.now ?? (() => Date.now());

  /** Deletes what nothing points at until `budgetMs` has passed. Background work: it fails silently. */
  return function sweep(budgetMs = SWEEP_BUDGET_MS): Promise<void> {
    const deadline = now() + budgetMs;
    return index
      .serially(async () => {
        const stored = await index.readIndex(true);
        const entries = await index.present(stored.entries);
        // Written back only when it changed: put together again, or rid of entries whose file is gone.
        if (stored.damaged !== null) await kv.setItem(DAMAGED_KEY, stored.damaged);
        const changed = !stored.whole
          ? stored.damaged !== null || entries.length > 0
          : entries.length < stored.entries.length;
        if (changed) await kv.setItem(DOWNLOADS_KEY, JSON.stringify(entries));
        const names = await files.list(files.notesDir);
        const loose = unreferenced(
          entries,
          names.map((name) => files.notesDir + name),
          await pins.list(),
          index.busy,
        );
        for (const uri of loose.files) {
          if (now() > deadline) return;
          if (!index.busy.has(uri)) await files.remove(uri).catch(ignore);
        }
        for (const path of loose.pins) {
          if (now() > deadline) return;
          if (!index.busy.has(path)) await api.unpin(path).catch(ignore);
        }
      })
      .catch(ignore);
  };
}
