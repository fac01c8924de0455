// The account loader: the signed-in user's own data, network only, loaded again every
// time its screen comes into view so it is fresh after returning from another screen.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Parser } from './api';
import { parsedRequest } from './parsedRequest';
import { messageOf } from './useFetch';
import { useShownRef } from './useShownRef';

export interface AccountState<T> {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<void>;
  setData: (data: T | null) => void;
}

interface Inner<T> {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
}

/** `parse` reads the reply; one it cannot read is the generic failure. Pass a module-level parser. */
export function useAccount<T>(path: string | null | undefined, parse: Parser<T>): AccountState<T> {
  // The loading flag covers only the first load of a path present at the first drawing.
  const [state, setState] = useState<Inner<T>>(() => ({
    data: null,
    error: null,
    loading: !!path,
    refreshing: false,
  }));
  const pathRef = useRef(path);
  const shownRef = useShownRef();

  const load = useCallback(
    async (asked: string | null | undefined, refresh: boolean) => {
      if (!asked) return;
      const current = () => shownRef.current && pathRef.current === asked;
      if (refresh) setState((s) => ({ ...s, refreshing: true }));
      try {
        const data = await parsedRequest(asked, parse);
        if (current()) setState((s) => ({ ...s, data, error: null }));
      } catch (error) {
        if (current()) setState((s) => ({ ...s, error: messageOf(error) }));
      }
      if (current()) setState((s) => ({ ...s, loading: false, refreshing: false }));
    },
    [parse, shownRef],
  );

  // A new path (after sign-in or sign-out): the old path's data is not this one's.
  const [seenPath, setSeenPath] = useState(path);
  if (seenPath !== path) {
    setSeenPath(path);
    setState({ data: null, error: null, loading: false, refreshing: false });
  }

  // Declared before the focus effect so the path is current when the load starts.
  useEffect(() => {
    pathRef.current = path;
  }, [path]);

  useFocusEffect(
    useCallback(() => {
      void load(path, false);
    }, [load, path]),
  );

  const reload = useCallback(() => load(pathRef.current, true), [load]);
  const setData = useCallback((data: T | null) => setState((s) => ({ ...s, data })), []);
  const hasData = state.data !== null && state.data !== undefined;
  return {
    data: state.data,
    error: hasData ? null : state.error,
    loading: hasData ? false : state.loading,
    refreshing: state.refreshing,
    reload,
    setData,
  };
}
