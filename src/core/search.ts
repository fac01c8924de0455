// Search as the student types: only the last query of a burst of typing is sent, and only
// the answer to the newest search is shown.
import { useEffect, useState } from 'react';

import { errorMessage, statusOf } from './ApiError';
import type { Card } from './newsTypes';
import { searchSavedCopies } from './offlineIndex';
import { parseCards } from './parse/newsRecords';
import { parsedRequest } from './parsedRequest';

export const SEARCH_DELAY_MS = 350;
const MIN_QUERY_LENGTH = 2;
/** The site refuses a longer query, so the field takes no more. */
export const SEARCH_MAX_LENGTH = 100;

export interface SearchState {
  /** The text as typed. */
  query: string;
  /** null until a search has answered, and again once the query is too short. */
  results: Card[] | null;
  /** The trimmed query the shown results answer. */
  answered: string;
  loading: boolean;
  /** The message of the newest failed search; '' after a search that answered. */
  error: string;
  /** The site could not be reached, so the newest search looked through the saved copies. */
  saved: boolean;
}

export const NO_SEARCH: SearchState = {
  query: '',
  results: null,
  answered: '',
  loading: false,
  error: '',
  saved: false,
};

/** Search answers change with every edit on the site, so they go straight to the network. */
export const findCards = (query: string): Promise<Card[]> =>
  parsedRequest(`/search?q=${encodeURIComponent(query)}`, parseCards);

export interface Search {
  /** The query text changed. */
  change(text: string): void;
  /** The screen closed: nothing waiting is sent and nothing on its way is shown. */
  stop(): void;
}

/**
 * `findSaved`: the search of the copies kept on the phone, asked when no reply came from the
 * site. When it finds nothing, the failure stands as it would without it.
 */
export function createSearch(
  onState: (state: SearchState) => void,
  find: (query: string) => Promise<Card[]> = findCards,
  findSaved?: (query: string) => Promise<Card[]>,
): Search {
  let state = NO_SEARCH;
  // The number of the newest search; an answer to any other is dropped.
  let latest = 0;
  let wait: ReturnType<typeof setTimeout> | undefined;

  const set = (change: Partial<SearchState>) => {
    state = { ...state, ...change };
    onState(state);
  };

  const run = async (number: number, query: string) => {
    set({ loading: true });
    try {
      const results = await find(query);
      if (number === latest) set({ results, answered: query, error: '', loading: false, saved: false });
    } catch (error) {
      if (number !== latest) return;
      const offline = statusOf(error) === 0 && findSaved !== undefined;
      const saved = offline ? await findSaved(query).catch(() => [] as Card[]) : [];
      if (number !== latest) return;
      if (saved.length > 0) set({ results: saved, answered: query, error: '', loading: false, saved: true });
      else set({ error: errorMessage(error), loading: false, saved: offline });
    }
  };

  return {
    change(text) {
      clearTimeout(wait);
      // Every change outdates the searches before it, a too-short query too: an answer still
      // on its way must not bring results back over the recent list once the field is cleared.
      latest += 1;
      const query = text.trim();
      if (query.length < MIN_QUERY_LENGTH) {
        set({ query: text, results: null, answered: '', loading: false, error: '', saved: false });
        return;
      }
      const number = latest;
      set({ query: text });
      wait = setTimeout(() => void run(number, query), SEARCH_DELAY_MS);
    },
    stop() {
      clearTimeout(wait);
      latest += 1;
    },
  };
}

/** The search state of a screen, with the change handler of its query field. */
export function useSearch(): SearchState & { setQuery: (text: string) => void } {
  const [state, setState] = useState(NO_SEARCH);
  const [search] = useState(() => createSearch(setState, findCards, searchSavedCopies));
  useEffect(() => () => search.stop(), [search]);
  return { ...state, setQuery: search.change };
}
