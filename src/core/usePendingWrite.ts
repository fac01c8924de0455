// The client id of the one write a form or a message box has under way (a question, an answer, a
// contribution, a chat message):
// kept from the press that made it until the site has stored the write, so pressing again after a
// failure sends the same id while the content is the same, and a new one once it was changed.
import { useMemo, useRef } from 'react';

import { clientIdFor } from './clientId';

export interface PendingWrite {
  /** The id to send `content` with now; `content` is the whole write as text, so any edit shows. */
  idFor: (content: string) => string;
  /**
   * The site has stored the write, or it was given up (another thread opened): the same content
   * sent after this is a write of its own.
   */
  done: () => void;
}

export function usePendingWrite(): PendingWrite {
  const pending = useRef<{ text: string; id: string } | null>(null);
  return useMemo(
    () => ({
      idFor(content) {
        const id = clientIdFor(pending.current, content);
        pending.current = { text: content, id };
        return id;
      },
      done() {
        pending.current = null;
      },
    }),
    [],
  );
}
