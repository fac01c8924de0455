// Annotation storage of the PDF screen: one record of highlights and notes per document, an
// index of the documents that hold any, and the night preference shared by all documents.
import type { AnnotationIndex, AnnotationRecord, AnnotationSummary } from '@/core/annotationTypes';
import { djb2 } from '@/core/hash';
import {
  emptyRecord,
  readAnnotationIndex,
  readAnnotationRecord,
  readNightPreference,
} from '@/core/parse/pdfNoteRecords';
import { recordChanges, syncingChanges } from '@/core/sync/syncStore';
import { kv } from '@/platform/kv';
import { storageChanges } from '@/platform/storageChanges';

import { annotationChanges } from './pdfSyncRules';

export const INDEX_KEY = 'tq_pdfnotes_index';
export const NIGHT_KEY = 'tq_pdf_night';

/** Where a document's record is kept: "tq_pdfnotes:{hash in base 36}:{length}". */
export const notesKey = (identity: string) => `tq_pdfnotes:${djb2(identity).toString(36)}:${identity.length}`;

/** The time in base 36 and five random base-36 characters. */
export function newId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i += 1) tail += Math.floor(random() * 36).toString(36);
  return `${now.toString(36)}${tail}`;
}

/** The index with the identity's member set, or left out when `summary` is null. */
export function withIndexMember(
  index: AnnotationIndex,
  identity: string,
  summary: AnnotationSummary | null,
): AnnotationIndex {
  // Rebuilt from entries, so that an identity such as "__proto__" is an ordinary member.
  const others = Object.entries(index).filter(([name]) => name !== identity);
  return Object.fromEntries(summary ? [...others, [identity, summary]] : others);
}

// Reads and writes take turns, so a record is read back only after the save before it has
// landed, and two saves never rebuild the index from the same old copy.
let tail: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

/** The document's record; an empty one titled "" when none reads. Never rejects. */
export function loadNotes(identity: string): Promise<AnnotationRecord> {
  return inTurn(async () => readAnnotationRecord(await kv.getItem(notesKey(identity)))).catch(() =>
    emptyRecord(),
  );
}

/** The documents that hold any marks; empty when the index cannot be read. Never rejects. */
export function loadNotesIndex(): Promise<AnnotationIndex> {
  return inTurn(async () => readAnnotationIndex(await kv.getItem(INDEX_KEY))).catch(() => ({}));
}

/** Writes the record (a failure reaches the caller), then brings the index up to date quietly. */
async function store(identity: string, record: AnnotationRecord, now: number) {
  await kv.setItem(notesKey(identity), JSON.stringify(record));
  try {
    const total = record.highlights.length + record.notes.length;
    const index = readAnnotationIndex(await kv.getItem(INDEX_KEY));
    const summary = total > 0 ? { title: record.title, count: total, at: now } : null;
    await kv.setItem(INDEX_KEY, JSON.stringify(withIndexMember(index, identity, summary)));
  } catch {
    // The index is bookkeeping no screen reads; the record itself is safe.
  }
}

/**
 * Saves the student's change of the record (a failure reaches the caller) and queues what
 * changed for their other devices.
 */
export function saveNotes(identity: string, record: AnnotationRecord, now: number = Date.now()) {
  return inTurn(async () => {
    // The record as it was is read only to tell sync what changed.
    const before = syncingChanges()
      ? readAnnotationRecord(await kv.getItem(notesKey(identity)).catch(() => null))
      : null;
    await store(identity, record, now);
    if (before) recordChanges(annotationChanges(identity, before, record, now));
  });
}

/**
 * Changes the stored record with what came from another device, without sending it back, and
 * tells the open PDF screen so it shows the change.
 */
export function changeNotes(
  identity: string,
  change: (record: AnnotationRecord) => AnnotationRecord,
  now: number = Date.now(),
): Promise<void> {
  return inTurn(async () => {
    const before = readAnnotationRecord(await kv.getItem(notesKey(identity)));
    const after = change(before);
    if (after === before) return;
    await store(identity, after, now);
    storageChanges.announce(notesKey(identity));
  });
}

/** Whether night rendering was left on; off when the preference cannot be read. */
export async function loadNight(): Promise<boolean> {
  try {
    return readNightPreference(await kv.getItem(NIGHT_KEY));
  } catch {
    return false;
  }
}

export function saveNight(on: boolean): Promise<void> {
  return kv.setItem(NIGHT_KEY, on ? '1' : '0').catch(() => undefined);
}
