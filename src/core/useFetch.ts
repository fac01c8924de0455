// The cached loader: a stored copy at once, then the network, falling back to the stored
// copies when the network fails. For content that must stay readable offline.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, statusOf } from './ApiError';
import { useShownRef } from './useShownRef';
import { getCached, readCache, readPinned, type Parser } from './api';

export const COULD_NOT_LOAD = 'Could not load.';

export interface FetchState<T> {
  data: T | null;
  error: string | null;
  /** The HTTP status of the failure behind `error`; 0 when no reply arrived. */
  errorStatus: number;
  loading: boolean;
  offline: boolean;
  refreshing: boolean;
  reload: () => Promise<void>;
}

interface Inner<T> {
  data: T | null;
  error: string | null;
  errorStatus: number;
  loading: boolean;
  offline: boolean;
  refreshing: boolean;
}

const fresh = <T>(path: string | null | undefined): Inner<T> => ({
  data: null,
  error: null,
  errorStatus: 0,
  loading: !!path,
  offline: false,
  refreshing: false,
});

export const messageOf = (error: unknown) => errorMessage(error, COULD_NOT_LOAD);

/**
 * `parse` turns a reply or a stored copy into the screen's record (null when it cannot); it is
 * applied to both, so what a screen draws is always parsed. Pass a module-level parser: a new
 * function on every drawing would start the load over.
 */
export function useFetch<T>(path: string | null | undefined, parse: Parser<T>): FetchState<T> {
  const [state, setState] = useState<Inner<T>>(() => fresh<T>(path));
  // A result counts only while the screen is shown and still asks for the same path.
  const pathRef = useRef(path);
  const shownRef = useShownRef();

  const load = useCallback(
    async (asked: string | null | undefined, refresh: boolean) => {
      if (!asked) return;
      const current = () => shownRef.current && pathRef.current === asked;
      setState((s) => ({ ...s, error: null, ...(refresh ? { refreshing: true } : { loading: true }) }));
      if (!refresh) {
        // A pinned copy that does not read gives way to the cached one.
        const stored = parse(await readPinned(asked)) ?? parse((await readCache(asked))?.data) ?? null;
        if (stored !== null && current()) setState((s) => ({ ...s, data: stored, loading: false }));
      }
      try {
        const result = await getCached<T>(asked, parse);
        if (current()) setState((s) => ({ ...s, data: result.data, offline: result.offline }));
      } catch (error) {
        if (current()) setState((s) => ({ ...s, error: messageOf(error), errorStatus: statusOf(error) }));
      }
      if (current()) setState((s) => ({ ...s, loading: false, refreshing: false }));
    },
    [parse, shownRef],
  );

  // A new path starts over: the old path's data is not this one's.
  const [seenPath, setSeenPath] = useState(path);
  if (seenPath !== path) {
    setSeenPath(path);
    setState(fresh<T>(path));
  }

  useEffect(() => {
    pathRef.current = path;
    void load(path, false);
  }, [path, load]);

  const reload = useCallback(() => load(pathRef.current, true), [load]);
  const hasData = state.data !== null && state.data !== undefined;
  return {
    data: state.data,
    error: hasData ? null : state.error,
    errorStatus: hasData ? 0 : state.errorStatus,
    loading: hasData ? false : state.loading,
    offline: state.offline,
    refreshing: state.refreshing,
    reload,
  };
}
