// The number of downloads on the phone, counted again every time the screen gains focus.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { listDownloads } from '@/documents/downloads';

export function useDownloadCount(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      listDownloads()
        .then((entries) => {
          if (shown) setCount(entries.length);
        })
        // A failed count keeps the last one.
        .catch(() => undefined);
      return () => {
        shown = false;
      };
    }, []),
  );
  return count;
}
