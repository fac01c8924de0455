// The reader's top bar: the chapter and subject names, text size, sharing and the chapter list.
import { router } from 'expo-router';

import type { ChapterRecord } from '@/core/studyTypes';
import { share } from '@/platform/share';
import { IconBtn } from '@/ui/IconBtn';
import { TopBar } from '@/ui/TopBar';

import { subjectPath } from '../parents';

interface Props {
  subjectId: number;
  chapter: ChapterRecord | null;
  subjectName: string;
  onTextSize(): void;
}

export function ReaderTopBar({ subjectId, chapter, subjectName, onTextSize }: Props) {
  return (
    <TopBar
      title={chapter?.name ?? 'Chapter'}
      subtitle={subjectName}
      parent={subjectPath(subjectId)}
      right={
        <>
          <IconBtn name="text" label="Text size" onPress={onTextSize} />
          <IconBtn
            name="share-social-outline"
            label="Share"
            onPress={() => {
              if (chapter)
                share
                  .shareText(`${chapter.name} — ${subjectName}\n${chapter.web_url}`)
                  .catch(() => undefined);
            }}
          />
          <IconBtn
            name="list"
            label="All chapters"
            // Back to the subject beneath, rather than a second one on top; opened from a
            // link with no subject beneath, the subject takes the reader's place.
            onPress={() => router.dismissTo(subjectPath(subjectId))}
          />
        </>
      }
    />
  );
}
