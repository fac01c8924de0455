// One question's thread, fetched whole from the site (nothing is cached). It is fetched again
// after changes that can move other parts of it; a vote is merged into whatever thread is
// current when its reply comes, so a reload in between does not lose it.
import { useCallback, useEffect, useState } from 'react';

import { errorMessage, statusOf } from '@/core/ApiError';
import { parseQaThread, type QaThread, type VoteReply } from '@/core/parse/qaRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useShownRef } from '@/core/useShownRef';

export const NOT_FOUND = 'Question not found.';

export function useThread(id: number) {
  const [thread, setThread] = useState<QaThread | null>(null);
  const [error, setError] = useState('');
  // How the error view shows the failure: a refusal (a missing question) or a lost connection.
  const [errorStatus, setErrorStatus] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const shownRef = useShownRef();

  const fetchThread = useCallback(
    (asked: number) =>
      parsedRequest(`/qa/${asked}`, parseQaThread).then(
        (reply) => {
          if (!shownRef.current) return;
          setThread(reply);
          setError('');
          setRefreshing(false);
        },
        (failure: unknown) => {
          if (!shownRef.current) return;
          // The thread on screen, if any, stays as it was.
          setError(errorMessage(failure));
          setErrorStatus(statusOf(failure));
          setRefreshing(false);
        },
      ),
    [shownRef],
  );
  // A route id that is not a number names no question: nothing to ask the site.
  const load = useCallback(async () => {
    if (id !== 0) await fetchThread(id);
  }, [fetchThread, id]);

  useEffect(() => {
    if (id !== 0) void fetchThread(id);
  }, [fetchThread, id]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const applyVote = useCallback((answerId: number, vote: VoteReply) => {
    setThread((current) =>
      current
        ? {
            ...current,
            answers: current.answers.map((answer) =>
              answer.id === answerId ? { ...answer, votes: vote.votes, voted: vote.voted } : answer,
            ),
          }
        : current,
    );
  }, []);

  // A thread of the route's earlier id is not shown while the new one loads.
  const unknown = id === 0;
  return {
    thread: thread && thread.question.id === id ? thread : null,
    error: unknown ? NOT_FOUND : error,
    errorStatus: unknown ? 404 : errorStatus,
    refreshing,
    load,
    refresh,
    applyVote,
  };
}
