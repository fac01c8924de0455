// The question list, fetched page by page from the site on every load (nothing is cached). Any
// number of loads may be in flight, one per keystroke of the search; the load number lets only
// the newest one change the list or its spinners.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { request, unreadableReply } from '@/core/api';
import { mergePage } from '@/core/paging';
import { parseQaPage, type QuestionSummary } from '@/core/parse/qaRecords';

import { qaListPath, type QaFilter } from './qaRules';

export type LoadMode = 'first' | 'refresh' | 'more';

export interface QaFilters {
  faculty: string;
  semester: number;
  filter: QaFilter;
  search: string;
}

interface ListState {
  items: QuestionSummary[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  error: string;
}

const START: ListState = { items: [], page: 1, hasMore: false, loading: true, refreshing: false, error: '' };

/** Loads nothing until `ready`: before the start-up reads end, neither faculty nor sign-in is known. */
export function useQaList(filters: QaFilters, ready: boolean) {
  const [state, setState] = useState<ListState>(START);
  const loadNumber = useRef(0);
  // The end of the list reads these between drawings, when the state in a closure may be old.
  const latest = useRef(state);
  latest.current = state;
  const filtersRef = useRef(filters);
  filtersRef.current = filters;

  const load = useCallback(async (page: number, mode: LoadMode, query: QaFilters = filtersRef.current) => {
    loadNumber.current += 1;
    const mine = loadNumber.current;
    if (mode === 'refresh') setState((s) => ({ ...s, refreshing: true }));
    if (mode === 'first') setState((s) => ({ ...s, loading: true }));
    try {
      const reply = parseQaPage(await request<unknown>(qaListPath({ page, ...query })));
      if (!reply) throw unreadableReply();
      if (mine !== loadNumber.current) return;
      setState((s) => ({
        ...s,
        items: mergePage(s.items, reply.items, page, true),
        page,
        hasMore: reply.hasMore,
        error: '',
      }));
    } catch (failure) {
      if (mine !== loadNumber.current) return;
      setState((s) => ({ ...s, error: errorMessage(failure) }));
    } finally {
      if (mine === loadNumber.current) setState((s) => ({ ...s, loading: false, refreshing: false }));
    }
  }, []);

  const { faculty, semester, filter, search } = filters;
  useFocusEffect(
    // Each change of a filter loads page 1 again while the screen is in view.
    useCallback(() => {
      if (ready) void load(1, 'first', { faculty, semester, filter, search });
    }, [load, ready, faculty, semester, filter, search]),
  );

  const first = useCallback(() => void load(1, 'first'), [load]);
  const refresh = useCallback(() => void load(1, 'refresh'), [load]);
  const more = useCallback(() => {
    const { hasMore, loading, page } = latest.current;
    if (hasMore && !loading) void load(page + 1, 'more');
  }, [load]);

  return { ...state, first, refresh, more };
}
