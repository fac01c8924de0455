import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: loaders drop results that arrive after it went. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
