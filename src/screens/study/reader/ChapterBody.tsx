// What a loaded chapter shows: its page with the file and video cards above it, a PDF to
// read, or the note that its notes are still to come.
import { View } from 'react-native';

import type { ChapterRecord } from '@/core/studyTypes';
import { ErrorView } from '@/ui/ErrorView';
import { HtmlPage } from '@/ui/HtmlPage';

import { readerBody } from '../chapterPage';
import { FileCard } from './FileCard';
import { PdfChapter } from './PdfChapter';
import { stripStyles } from './stripStyles';
import type { ChapterKeeping } from './useChapterKeeping';
import type { ResumePlace } from './useResumePlace';
import { VideoCard } from './VideoCard';

const COMING_SOON = 'Notes for this chapter are coming soon.';

interface Props {
  chapter: ChapterRecord;
  page: string;
  place: ResumePlace;
  keeping: ChapterKeeping;
  done: boolean;
  onToggleDone(): void;
}

export function ChapterBody({ chapter, page, place, keeping, done, onToggleDone }: Props) {
  const kind = readerBody(chapter);
  // Returns before the cards below are made, because the PDF view draws its own file and video
  // controls.
  if (kind === 'pdf')
    return <PdfChapter chapter={chapter} keeping={keeping} done={done} onToggleDone={onToggleDone} />;

  // A missing file or video gives null, which lets the page branch leave out the whole row when
  // there is neither, instead of leaving an empty strip above the text.
  const fileCard = chapter.file ? <FileCard keeping={keeping} /> : null;
  const videoCard = chapter.video ? <VideoCard url={chapter.video} title="Video" /> : null;
  if (kind === 'page')
    return (
      <>
        {fileCard || videoCard ? (
          <View style={stripStyles.row}>
            {fileCard}
            {videoCard}
          </View>
        ) : null}
        <HtmlPage
          html={page}
          onProgress={place.onProgress}
          initialProgress={place.resumeAt}
          title={chapter.name}
        />
      </>
    );
  // Reached for any kind other than a PDF or a page. A video chapter still shows its card above
  // the note, and the note appears either way because there is no text to read.
  return (
    <>
      {kind === 'video' ? <View style={stripStyles.row}>{videoCard}</View> : null}
      <ErrorView message={COMING_SOON} look="missing" />
    </>
  );
}
