// The client id of the one write a form has under way (a question, an answer, a contribution):
// kept from the press that made it until the site has stored the write, so pressing again after a
// failure sends the same id while the content is the same, and a new one once it was changed.
import { useMemo, useRef } from 'react';

import { clientIdFor } from './clientId';

export interface PendingWrite {
  /** The id to send `content` with now; `content` is the whole write as text, so any edit shows. */
  idFor: (content: string) => string;
  /** The site has stored the write: the same content sent after this is a write of its own. */
  stored: () => void;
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
      stored() {
        pending.current = null;
      },
    }),
    [],
  );
}
