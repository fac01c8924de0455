// One article as a page, with a bookmark into the saved items and a share button.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { errorMessage } from '@/core/ApiError';
import { parseArticle } from '@/core/parse/newsRecords';
import { useSaved } from '@/core/state/SavedProvider';
import { useFetch } from '@/core/useFetch';
import { showAlert } from '@/platform/alert';
import { share } from '@/platform/share';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { articlePath, articleShareText, buildArticlePage } from './articlePage';

const WHITE = '#fff';

/**
 * The route id becomes a path, the path a parsed article, and the article a page string. The
 * buttons and the body below are then chosen from the loader's state on each render.
 */
export function ArticleScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { isSaved, toggleSaved } = useSaved();
  const palette = useTheme();
  const path = articlePath(id);
  const loader = useFetch(path, parseArticle);
  const article = loader.data;
  // Hooks must run on every render, so this one also runs without an article and gives an empty
  // string. Toggling the bookmark draws the screen again, but the HTML is rebuilt only when the
  // article object changes.
  const page = useMemo(() => (article ? buildArticlePage(article) : ''), [article]);

  // Stays null until there is an article, since both buttons need its data.
  let right = null;
  if (article) {
    const saved = isSaved(article.id);
    // Handles its own failure, because `onPress` discards the promise and a rejection would
    // otherwise go unhandled.
    const bookmark = async () => {
      try {
        await toggleSaved(article);
      } catch (error) {
        showAlert('Saved items', errorMessage(error));
      }
    };
    const shareArticle = async () => {
      try {
        await share.shareText(articleShareText(article));
      } catch (error) {
        showAlert('Share', errorMessage(error, 'Could not share this article.'));
      }
    };
    right = (
      <>
        <IconBtn
          name={saved ? 'bookmark' : 'bookmark-outline'}
          color={saved ? palette.amber : WHITE}
          label="Save"
          onPress={() => void bookmark()}
        />
        <IconBtn name="share-social-outline" label="Share" onPress={() => void shareArticle()} />
      </>
    );
  }

  let body;
  // Checked first: while loading there may be no article yet, which the next branch would report
  // as an error.
  if (loader.loading) body = <Loading />;
  else if (!article)
    // An address that names no article has nothing to retry.
    body = (
      <ErrorView
        status={loader.errorStatus}
        message={loader.error ?? 'Not found'}
        onRetry={path ? loader.reload : undefined}
      />
    );
  else body = <HtmlPage html={page} title={article.title} />;

  return (
    <Screen>
      <TopBar title="Article" right={right} />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}
