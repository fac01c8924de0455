// The open PDF's part in revision sheets: each new highlight keeps the text under it, read
// from the render page, and "Revision sheet" first reads the text of any highlight that has
// none kept (made before highlights kept it) while the page is there to read it from.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { AnnotationRecord, Highlight } from '@/core/annotationTypes';

import type { RecordChange } from '../pdf/useAnnotations';
import { withHighlightText } from '../pdf/annotationRules';
import { readTexts } from '../pdfPage/pageProtocol';
import type { PdfEvent, PdfReaderHandle } from '../pdfTypes';

import { shareRevisionSheet } from './shareRevision';

/** How long the page is given to answer before the sheet goes without that text. */
export const TEXT_WAIT_MS = 2500;

const boxOf = ({ x, y, w, h }: Highlight) => ({ x, y, w, h });

export function useHighlightTexts(
  reader: RefObject<PdfReaderHandle | null>,
  latest: RefObject<AnnotationRecord>,
  change: (edit: RecordChange) => void,
) {
  const waiting = useRef(new Map<string, (texts: string[]) => void>());
  const asked = useRef(0);

  useEffect(() => {
    const open = waiting.current;
    return () => {
      for (const answer of [...open.values()]) answer([]);
    };
  }, []);

  /** The page's text under the highlight; "" when the page does not answer in time. */
  const textOf = useCallback(
    (highlight: Highlight) =>
      new Promise<string>((resolve) => {
        asked.current += 1;
        const id = `${highlight.id}:${asked.current}`;
        const answer = (texts: string[]) => {
          clearTimeout(timer);
          waiting.current.delete(id);
          resolve(texts[0] ?? '');
        };
        const timer = setTimeout(() => answer([]), TEXT_WAIT_MS);
        waiting.current.set(id, answer);
        reader.current?.texts(id, highlight.page, [boxOf(highlight)]);
      }),
    [reader],
  );

  const keepText = useCallback(
    async (highlight: Highlight) => {
      const text = await textOf(highlight);
      if (text) change((r) => withHighlightText(r, highlight.id, text));
    },
    [textOf, change],
  );

  /** Takes a "texts" answer of the page; false for any other event. */
  const receive = useCallback((event: PdfEvent) => {
    const reply = readTexts(event);
    if (!reply) return false;
    waiting.current.get(reply.id)?.(reply.texts);
    return true;
  }, []);

  /** Makes and shares the sheet of this PDF; `readable` when the page has the document open. */
  const revise = useCallback(
    async (title: string, readable: boolean) => {
      let record = latest.current;
      const missing = readable ? record.highlights.filter((h) => !h.text) : [];
      if (missing.length > 0) {
        const texts = await Promise.all(missing.map(textOf));
        const found = (r: AnnotationRecord) =>
          missing.reduce((built, h, i) => withHighlightText(built, h.id, texts[i]), r);
        record = found(latest.current);
        change(found);
      }
      await shareRevisionSheet(title, [{ title, record }]);
    },
    [latest, textOf, change],
  );

  return { keepText, receive, revise };
}
