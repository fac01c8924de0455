// One notice: its heading, category and age, the file attached to it, and its body as a page.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import type { NoticeRecord } from '@/core/newsTypes';
import { parseNotice } from '@/core/parse/newsRecords';
import { timeAgo } from '@/core/time';
import { useFetch } from '@/core/useFetch';
import { OPEN_FAILED, openLocalFile, openOnlineFile } from '@/documents/downloads';
import { showAlert } from '@/platform/alert';
import { share } from '@/platform/share';
import { Badge } from '@/ui/Badge';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { OfflineNote } from '@/ui/OfflineNote';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { NoticeFileCard } from './NoticeFileCard';
import {
  buildNoticePage,
  NOTICE_PAGE_CSS,
  noticeFileLine,
  noticeFileToOpen,
  noticePath,
  noticeShareText,
} from './noticePage';
import { useKeptFile, type KeptFile } from './useKeptFile';

/**
 * A kept copy opens from the phone; a web page goes to the viewer as it is; any other file goes
 * where the downloads store sends it.
 */
function openFile(notice: NoticeRecord, kept: KeptFile | null) {
  const file = notice.file;
  // The card is drawn only for a notice with a file; the check also narrows the type for the lines
  // below.
  if (!file) return;
  // The kept copy is tried before the type is looked at, so it wins for any kind of file. The
  // function returns nothing to wait for, so a failed opening is caught and shown here.
  if (kept)
    openLocalFile(kept.fileUri, kept.mime, notice.title, file.url).catch((error: unknown) =>
      showAlert(OPEN_FAILED, errorMessage(error)),
    );
  else if (file.type === 'web')
    router.push({ pathname: '/viewer', params: { url: file.url, title: notice.title } });
  else openOnlineFile(noticeFileToOpen(file), notice.title);
}

/**
 * Catches its own errors, since the button discards the promise. The second argument to
 * `errorMessage` supplies wording specific to sharing.
 */
async function shareNotice(notice: NoticeRecord) {
  try {
    await share.shareText(noticeShareText(notice));
  } catch (error) {
    showAlert('Share', errorMessage(error, 'Could not share this notice.'));
  }
}

/**
 * The id gives a path, the path a parsed notice, and the notice both the page HTML and the address
 * used to look for a kept copy. Heading and file card are native views above the web page, so they
 * are drawn from the record and not from the HTML.
 */
export function NoticeScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const palette = useTheme();
  // Falsy when the id names no notice, for instance "routine"; then nothing is requested and the
  // error view gets no retry.
  const path = noticePath(id);
  const loader = useFetch(path, parseNotice);
  const notice = loader.data;
  // Runs on every render, as hooks must, and gives an empty string until the notice is there.
  // Finding a kept copy draws the screen again without rebuilding the page.
  const page = useMemo(() => (notice ? buildNoticePage(notice) : ''), [notice]);
  // Null stands for "no file to look for", both while loading and for a notice without an
  // attachment. The result decides the card's line as well as what a tap opens, so the two agree
  // within a render.
  const kept = useKeptFile(notice?.file?.url ?? null);

  let body;
  // Comes before the check for a missing notice, which would otherwise show an error while the
  // first request is still under way.
  if (loader.loading) body = <Loading />;
  else if (!notice)
    // An address that names no notice has nothing to retry.
    body = (
      <ErrorView
        status={loader.errorStatus}
        message={loader.error ?? 'Not found'}
        onRetry={path ? loader.reload : undefined}
      />
    );
  else
    body = (
      <>
        <View style={styles.head}>
          {/* Level 2: under the bar's heading, over the headings of the notice's own page. */}
          <Text role="heading" aria-level={2} style={[styles.title, { color: palette.text }]}>
            {notice.title}
          </Text>
          <View style={styles.meta}>
            <Badge category={notice.category} />
            <Text style={[styles.time, { color: palette.faint }]}>{timeAgo(notice.date)}</Text>
          </View>
          {notice.file ? (
            <NoticeFileCard
              line={noticeFileLine(notice.file, kept !== null)}
              onPress={() => openFile(notice, kept)}
            />
          ) : null}
        </View>
        <HtmlPage html={page} extraCss={NOTICE_PAGE_CSS} title={notice.title} />
      </>
    );

  // The bar and the offline note sit outside `body`, so Back stays available while loading and
  // after a failure. The share button waits for the notice, whose title and address it sends.
  return (
    <Screen>
      <TopBar
        title="Notice"
        right={
          notice ? (
            <IconBtn name="share-social-outline" label="Share" onPress={() => void shareNotice(notice)} />
          ) : null
        }
      />
      {loader.offline ? <OfflineNote /> : null}
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 18, paddingTop: 18, gap: 10 },
  title: { fontSize: 21, fontWeight: '800', lineHeight: 28 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { fontSize: 12.5 },
});
