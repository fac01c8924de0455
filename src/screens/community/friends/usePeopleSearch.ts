// The people search: 400 ms after the last change of the text or the tab, for the newest text
// only; a reply for an older text is dropped.
import { useEffect, useRef, useState } from 'react';

import { request } from '@/core/api';
import { parsePeopleResults, type PeopleResult } from '@/core/parse/groupRecords';
import { useShownRef } from '@/core/useShownRef';

import { SEARCH_DELAY_MS, peoplePath, searchText, type FriendsTab } from './friendsRules';

export interface PeopleSearch {
  results: PeopleResult[];
  searching: boolean;
  /** Changes the shown results only (after an action on one of them); no new search runs. */
  setStatus: (id: number, status: string) => void;
}

export function usePeopleSearch(tab: FriendsTab, typed: string): PeopleSearch {
  const [results, setResults] = useState<PeopleResult[]>([]);
  const [searching, setSearching] = useState(false);
  const shownRef = useShownRef();
  const askedRef = useRef(0);
  const text = searchText(tab, typed);

  // A new text (or leaving the tab, which makes it null) takes effect in the same render: the
  // spinner shows at once, and results of a search that no longer applies go.
  const [shownFor, setShownFor] = useState<string | null>(null);
  if (text !== shownFor) {
    setShownFor(text);
    if (text === null) setResults([]);
    setSearching(text !== null);
  }

  useEffect(() => {
    const asked = ++askedRef.current;
    if (text === null) return undefined;
    const timer = setTimeout(() => {
      const current = () => shownRef.current && askedRef.current === asked;
      request<unknown>(peoplePath(text)).then(
        (reply) => {
          if (!current()) return;
          setResults(parsePeopleResults(reply));
          setSearching(false);
        },
        () => {
          if (!current()) return;
          setResults([]);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, tab, shownRef]);

  const setStatus = (id: number, status: string) =>
    setResults((current) => current.map((person) => (person.id === id ? { ...person, status } : person)));

  return { results, searching, setStatus };
}
