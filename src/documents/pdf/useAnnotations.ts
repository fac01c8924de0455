// The open document's annotation record: loaded for its identity, changed only from the latest
// version (so changes in quick succession build on one another) and saved after every change.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AnnotationRecord } from '@/core/annotationTypes';
import { emptyRecord } from '@/core/parse/pdfNoteRecords';
import { storageChanges } from '@/platform/storageChanges';

import { loadNotes, notesKey, saveNotes } from '../pdfNotes';

export type RecordChange = (record: AnnotationRecord) => AnnotationRecord;

/** Told of every new version: `arrived` for the one read from storage, `changed` for edits. */
export type RecordListener = (record: AnnotationRecord, how: 'arrived' | 'changed') => void;

export function useAnnotations(identity: string, title: string, listener: RecordListener) {
  const [record, setRecord] = useState<AnnotationRecord>(() => emptyRecord(title));
  const latest = useRef(record);
  const told = useRef(listener);
  useLayoutEffect(() => {
    told.current = listener;
  });

  // Changes made before the stored record has been read wait for it: applied to the empty
  // record instead, their save would write over everything kept for the document.
  const loaded = useRef(false);
  const waiting = useRef<RecordChange[]>([]);

  const save = useCallback(
    (next: AnnotationRecord) => {
      saveNotes(identity, next).catch(() => undefined);
    },
    [identity],
  );

  useEffect(() => {
    let current = true;
    loaded.current = false;
    void loadNotes(identity).then((stored) => {
      if (!current) return;
      const changes = waiting.current;
      waiting.current = [];
      const next = changes.reduce((built, edit) => edit(built), { ...stored, title });
      loaded.current = true;
      latest.current = next;
      setRecord(next);
      told.current(next, 'arrived');
      if (changes.length > 0) save(next);
    });
    return () => {
      current = false;
    };
  }, [identity, title, save]);

  // Marks synced from the student's other devices land in storage: shown as they arrive.
  useEffect(() => {
    let current = true;
    const off = storageChanges.listen(notesKey(identity), () => {
      void loadNotes(identity).then((stored) => {
        if (!current || !loaded.current) return;
        const next = { ...stored, title };
        latest.current = next;
        setRecord(next);
        told.current(next, 'arrived');
      });
    });
    return () => {
      current = false;
      off();
    };
  }, [identity, title]);

  const change = useCallback(
    (edit: RecordChange) => {
      if (!loaded.current) {
        waiting.current.push(edit);
        return;
      }
      const next = edit(latest.current);
      // An edit that changed nothing (an empty new note) has nothing to show or save.
      if (next === latest.current) return;
      latest.current = next;
      setRecord(next);
      told.current(next, 'changed');
      save(next);
    },
    [save],
  );

  return { record, latest, change };
}
