// The place stored for a chapter or a PDF, read once for each key it is asked for.
import { useEffect, useState } from 'react';

import { loadPlace, type Place } from './places';

/** The place kept under `key`: undefined while it is read, null when none is kept. */
export function useStoredPlace(key: string): Place | null | undefined {
  const [read, setRead] = useState<{ key: string; place: Place | null } | null>(null);
  useEffect(() => {
    let current = true;
    void loadPlace(key).then((place) => {
      if (current) setRead({ key, place });
    });
    return () => {
      current = false;
    };
  }, [key]);
  return read?.key === key ? read.place : undefined;
}
