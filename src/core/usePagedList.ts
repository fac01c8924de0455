// A list loaded page by page through the cached loader: network first, stored copies when the
// network fails. Screens give the address of page n; a new address function starts over.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, statusOf } from './ApiError';
import { getCached, type Parser } from './api';
import type { Page } from './newsTypes';
import { mergePage, wantsNextPage } from './paging';
import { useShownRef } from './useShownRef';

export type PageMode = 'first' | 'refresh' | 'more';

export interface PagedList<T> {
  items: T[];
  page: number;
  pages: number;
  /** The first page is loading (on open, a change of address, or a retry). */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  /** The HTTP status of the failure behind `error`; 0 when no reply arrived. */
  errorStatus: number;
  /** The last page shown came from a stored copy. */
  offline: boolean;
  /** Page 1 again in the first mode: the retry of the error view. */
  retry: () => void;
  /** Page 1 again, the list staying until it is replaced: pull to refresh. */
  refresh: () => Promise<void>;
  /** The next page, when there is one and none is loading: the end of the list came near. */
  loadMore: () => void;
}

interface State<T> {
  items: T[];
  page: number;
  pages: number;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  errorStatus: number;
  offline: boolean;
}

const START = {
  items: [],
  page: 1,
  pages: 1,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: null,
  errorStatus: 0,
  offline: false,
};

export interface PagedListOptions {
  /** Leave out items of a later page that are already listed. */
  dedupe: boolean;
  /** Shown when a failure carries no message of its own. */
  failMessage: string;
}

/**
 * `pathOf` gives the address of a page; pass a function that changes only when the list does
 * (a category chosen, say). A reply for an address no longer shown is dropped when it comes.
 */
export function usePagedList<T extends { id: number }>(
  pathOf: (page: number) => string,
  parse: Parser<Page<T>>,
  { dedupe, failMessage }: PagedListOptions,
): PagedList<T> {
  const [state, setState] = useState<State<T>>(START);
  const shownRef = useShownRef();
  // Which list the replies are for: a new address function or a first load starts a new one.
  const generation = useRef(0);
  const latest = useRef({ page: 1, pages: 1, busyMore: false });

  const load = useCallback(
    async (n: number, mode: PageMode) => {
      if (mode === 'first') generation.current += 1;
      const asked = generation.current;
      const current = () => shownRef.current && generation.current === asked;
      if (mode === 'more') latest.current.busyMore = true;
      setState((s) => ({
        ...(mode === 'first' ? { ...START, items: [] } : s),
        loading: mode === 'first',
        refreshing: mode === 'refresh',
        loadingMore: mode === 'more',
        error: null,
        errorStatus: 0,
      }));
      try {
        const result = await getCached(pathOf(n), parse);
        if (!current()) return;
        const pages = Math.max(1, Math.floor(result.data.pages ?? 1));
        latest.current = { ...latest.current, page: n, pages };
        setState((s) => ({
          ...s,
          items: mergePage(s.items, result.data.items, n, dedupe),
          page: n,
          pages,
          offline: result.offline,
        }));
      } catch (error) {
        if (!current()) return;
        setState((s) => ({ ...s, error: errorMessage(error, failMessage), errorStatus: statusOf(error) }));
      } finally {
        if (current()) {
          if (mode === 'more') latest.current.busyMore = false;
          setState((s) => ({ ...s, loading: false, refreshing: false, loadingMore: false }));
        }
      }
    },
    [pathOf, parse, dedupe, failMessage, shownRef],
  );

  useEffect(() => {
    latest.current = { page: 1, pages: 1, busyMore: false };
    void load(1, 'first');
  }, [load]);

  const retry = useCallback(() => {
    latest.current = { page: 1, pages: 1, busyMore: false };
    void load(1, 'first');
  }, [load]);
  const refresh = useCallback(() => load(1, 'refresh'), [load]);
  const loadMore = useCallback(() => {
    const { page, pages, busyMore } = latest.current;
    if (wantsNextPage({ page, pages, busy: busyMore })) void load(page + 1, 'more');
  }, [load]);

  return { ...state, retry, refresh, loadMore };
}
