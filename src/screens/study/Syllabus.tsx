// A subject's syllabus page, as the site writes it.
import { useLocalSearchParams } from 'expo-router';

import { parseSubject, parseSyllabus } from '@/core/parse/studyRecords';
import { useFetch } from '@/core/useFetch';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { subjectPath } from './parents';

export const NO_SYLLABUS = 'The syllabus for this subject will be added soon.';

export function Syllabus() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Feeds the subtitle alone, so a slow or failed subject request leaves the subtitle blank
  // without holding back the syllabus.
  const subject = useFetch(`/subjects/${id}`, parseSubject);
  const loader = useFetch(`/subjects/${id}/syllabus`, parseSyllabus);
  const html = loader.data?.html ?? '';

  let body;
  // The order matters: loading comes first, since data is also absent then, and the blank check
  // comes after the error, since html falls back to a blank string without data. Whitespace alone
  // counts as blank, but markup without text, such as an empty paragraph, still goes to the page
  // view.
  if (loader.loading) body = <Loading />;
  else if (!loader.data)
    body = (
      <ErrorView message={loader.error ?? undefined} status={loader.errorStatus} onRetry={loader.reload} />
    );
  else if (html.trim() === '') body = <ErrorView message={NO_SYLLABUS} look="missing" />;
  else body = <HtmlPage html={html} title="Syllabus" />;

  return (
    <Screen>
      <TopBar title="Syllabus" subtitle={subject.data?.title ?? ''} parent={subjectPath(id)} />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}
