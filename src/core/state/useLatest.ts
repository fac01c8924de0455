import { useCallback, useRef, useState } from 'react';

/** Holds state in React and in a ref, so operations called in quick succession build on
 *  each other's results instead of on the value of the last drawing. */
export function useLatest<T>(initial: T): [T, { current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
