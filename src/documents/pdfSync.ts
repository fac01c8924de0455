// The PDF annotations taking part in sync: every document's highlights and notes, each
// document named by the identity its record is kept under.
import { readAnnotationIndex } from '@/core/parse/pdfNoteRecords';
import { recordChanges } from '@/core/sync/syncStore';
import type { SyncItem, SyncStore } from '@/core/sync/syncTypes';
import { kv } from '@/platform/kv';

import { changeNotes, INDEX_KEY, loadNotes, newId } from './pdfNotes';
import { annotationChanges, annotationItems, withLostChange, withPulledAnnotations } from './pdfSyncRules';

/** Items grouped by the document they belong to, each group in the order given. */
function byDocument(items: readonly SyncItem[]): Map<string, SyncItem[]> {
  const groups = new Map<string, SyncItem[]>();
  for (const item of items) groups.set(item.scope, [...(groups.get(item.scope) ?? []), item]);
  return groups;
}

export const pdfSync: SyncStore = {
  kinds: ['highlight', 'note'],
  async collect() {
    const index = readAnnotationIndex(await kv.getItem(INDEX_KEY));
    const items: SyncItem[] = [];
    for (const identity of Object.keys(index)) items.push(...annotationItems(identity, await loadNotes(identity)));
    return items;
  },
  async apply(items) {
    for (const [identity, changes] of byDocument(items))
      await changeNotes(identity, (record) => withPulledAnnotations(record, changes));
  },
  async lost(pushed, standing) {
    const now = Date.now();
    await changeNotes(pushed.scope, (before) => {
      const after = withLostChange(before, pushed, standing, newId(now), now);
      // The copy is this device's own new note: it goes to the other devices like any other.
      const taken = withPulledAnnotations(before, [standing]);
      recordChanges(annotationChanges(pushed.scope, taken, after, now));
      return after;
    });
  },
};
