// One question of the list: who asked and when, the faculty tag, the question, a piece of its
// details, the subject and whether and how often it was answered. A tap opens the thread.
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionSummary } from '@/core/parse/qaRecords';
import { timeAgo } from '@/core/time';
import { Avatar } from '@/ui/Avatar';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

import { Pill } from './Pill';
import { answersLabel, facultyTag } from './qaRules';

// Cards stay the same while pages are appended below them, so only new cards are drawn.
export const QuestionCard = memo(function QuestionCard({ question }: { question: QuestionSummary }) {
  // `memo` compares the `question` prop by reference. A changed question must therefore arrive as
  // a new object; one altered in place would leave the old card on screen.
  const palette = useTheme();
  // Faculty 'csit' with semester 3 gives "CSIT S3", and with semester 0 just "CSIT". A faculty
  // without a label and semester 0 gives an empty string, and the blank check below then leaves
  // out the whole coloured box, not only its text.
  const tag = facultyTag(question.faculty, question.semester);
  // The solved pill and the count pill are decided separately: `solved` adds the green one, while
  // `answers` picks the text and tone of the other. 0 answers give an amber "No answer yet", 3
  // give a blue "3 answers".
  return (
    <CardView style={styles.card} onPress={() => router.push(`/qa/${question.id}`)}>
      <View style={styles.top}>
        <Avatar person={question.author} size={26} />
        <Text numberOfLines={1} style={[styles.who, { color: palette.sub }]}>
          {`${question.author.name} · ${timeAgo(question.created)}`}
        </Text>
        {tag.trim() !== '' ? (
          <View style={[styles.tag, { backgroundColor: palette.primarySoft }]}>
            <Text style={[styles.tagText, { color: accentOn(palette) }]}>{tag}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{question.title}</Text>
      {question.excerpt !== '' ? (
        <Text numberOfLines={2} style={[styles.excerpt, { color: palette.sub }]}>
          {question.excerpt}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        {question.subject !== '' ? (
          <Text numberOfLines={1} style={[styles.subject, { color: palette.sub }]}>
            {`📘 ${question.subject}`}
          </Text>
        ) : (
          <View style={styles.spacer} />
        )}
        {question.solved ? <Pill label="Solved" tone="green" icon="checkmark-circle" /> : null}
        <Pill
          label={answersLabel(question.answers, 'No answer yet')}
          tone={question.answers > 0 ? 'blue' : 'amber'}
        />
      </View>
    </CardView>
  );
});

/**
 * `who`, `subject` and `spacer` each have `flex: 1` and take the free width of their row, which
 * pushes the tag and the pills to the right edge. The spacer stands in when there is no subject,
 * since the pills would otherwise slide to the left.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flex: 1, fontSize: 12.5 },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: 'bold', lineHeight: 21 },
  excerpt: { fontSize: 13.5, lineHeight: 19 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1, fontSize: 12.5 },
  spacer: { flex: 1 },
});
