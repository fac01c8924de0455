// The copy of a file kept in Downloads, if any, looked up again whenever the screen gains focus
// (a PDF kept from the reader above it counts as soon as the reader closes).
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { listDownloads, type DownloadEntry } from '@/documents/downloads';

/** A kept file: an entry with a file whose annotations identity is the file's address. */
export type KeptFile = Required<Pick<DownloadEntry, 'fileUri'>> & Pick<DownloadEntry, 'mime'>;

export function useKeptFile(url: string | null): KeptFile | null {
  const [kept, setKept] = useState<KeptFile | null>(null);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      if (url === null) {
        setKept(null);
        return;
      }
      listDownloads()
        .then((entries) => {
          // A copy known to be damaged opens nothing offline; the file is offered online again.
          const entry = entries.find((e) => e.src === url && e.fileUri && !e.damaged);
          if (shown) setKept(entry?.fileUri ? { fileUri: entry.fileUri, mime: entry.mime } : null);
        })
        // An index that cannot be read keeps nothing the card could promise.
        .catch(() => {
          if (shown) setKept(null);
        });
      return () => {
        shown = false;
      };
    }, [url]),
  );
  return kept;
}
