// A subject's viva questions with answers, or its lab work sheets, as one page.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { useApp } from '@/core/AppProvider';
import type { LabItem, SubjectRecord, VivaItem } from '@/core/studyTypes';
import { useFetch } from '@/core/useFetch';
import { useReloadOnSignIn } from '@/core/useReloadOnSignIn';
import { Empty } from '@/ui/Empty';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { buildLabPage, buildVivaPage } from './pastPaperPage';

export function Extra() {
  const { id, kind } = useLocalSearchParams<{ id: string; kind?: string }>();
  const labs = kind === 'labs';
  const { user } = useApp();
  const subject = useFetch<SubjectRecord>(`/subjects/${id}`);
  const loader = useFetch<(VivaItem | LabItem)[]>(`/subjects/${id}/${labs ? 'labs' : 'viva'}`);
  useReloadOnSignIn(user?.id ?? null, loader.reload);
  const items = useMemo(() => (Array.isArray(loader.data) ? loader.data : []), [loader.data]);
  const signedIn = user !== null;
  const page = useMemo(
    () => (labs ? buildLabPage(items as LabItem[], signedIn) : buildVivaPage(items as VivaItem[], signedIn)),
    [items, labs, signedIn],
  );

  let body;
  if (loader.loading) body = <Loading />;
  else if (!loader.data) body = <ErrorView message={loader.error ?? undefined} onRetry={loader.reload} />;
  else if (items.length === 0) body = <Empty title="Nothing here yet" />;
  else body = <HtmlPage html={page} />;

  return (
    <Screen>
      <TopBar title={labs ? 'Lab work' : 'Viva questions'} subtitle={subject.data?.title ?? ''} />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}
