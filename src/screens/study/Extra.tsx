// A subject's viva questions with answers, or its lab work sheets, as one page.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { parseLabItems, parseSubject, parseVivaItems } from '@/core/parse/studyRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useFetch } from '@/core/useFetch';
import { useReloadOnSignIn } from '@/core/useReloadOnSignIn';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { subjectPath } from './parents';
import { buildLabPage, buildVivaPage } from './pastPaperPage';

/**
 * The kind parameter picks the list: 'labs' gives lab sheets, while anything else, a missing kind
 * included, gives viva questions. Both lists have their own useFetch because hooks must run in the
 * same order on each render; loader then stands for the one in use, and loading, error, retry and
 * offline state are read from it alone. The subject is fetched separately just for the subtitle,
 * so a failure there leaves the page itself standing.
 */
export function Extra() {
  const { id, kind } = useLocalSearchParams<{ id: string; kind?: string }>();
  const labs = kind === 'labs';
  const { user } = useSession();
  const palette = useTheme();
  const subject = useFetch(`/subjects/${id}`, parseSubject);
  // One list is asked for; the other loader is given no path and stays idle.
  const viva = useFetch(labs ? null : `/subjects/${id}/viva`, parseVivaItems);
  const labItems = useFetch(labs ? `/subjects/${id}/labs` : null, parseLabItems);
  const loader = labs ? labItems : viva;
  useReloadOnSignIn(user?.id ?? null, loader.reload);
  const signedIn = user !== null;
  // Zero means either an empty list or no data yet, so it says nothing on its own until loading
  // and missing data are ruled out.
  const count = (labs ? labItems.data : viva.data)?.length ?? 0;
  const page = useMemo(
    () =>
      labs
        ? buildLabPage(labItems.data ?? [], signedIn, palette)
        : buildVivaPage(viva.data ?? [], signedIn, palette),
    [labItems.data, labs, signedIn, viva.data, palette],
  );

  // Order matters here: testing count first would show the empty view during loading and after a
  // failed request.
  let body;
  if (loader.loading) body = <Loading />;
  else if (!loader.data)
    body = (
      <ErrorView status={loader.errorStatus} message={loader.error ?? undefined} onRetry={loader.reload} />
    );
  else if (count === 0) body = <Empty title="Nothing here yet" />;
  else body = <HtmlPage html={page} title={labs ? 'Lab work' : 'Viva questions'} />;

  return (
    <Screen>
      <TopBar
        title={labs ? 'Lab work' : 'Viva questions'}
        subtitle={subject.data?.title ?? ''}
        parent={subjectPath(id)}
      />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}
