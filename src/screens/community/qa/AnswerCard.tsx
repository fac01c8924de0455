// One answer of a thread: the best-answer mark, the text, who wrote it and when, the helpful
// button with its count, and the actions the signed-in user may take on it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnswerRecord } from '@/core/parse/qaRecords';
import { timeAgo } from '@/core/time';
import { Avatar } from '@/ui/Avatar';
import { CardView } from '@/ui/CardView';
import { accentOn, onPrimary, useTheme } from '@/ui/theme';

import { Pill } from './Pill';

/**
 * The callbacks all receive the whole record, not just an id, so a handler can read the state at
 * the time of the press, such as `voted` or `accepted`.
 */
interface Props {
  answer: AnswerRecord;
  /** The thread's asker is signed in: they may choose the best answer. */
  canAccept: boolean;
  /**
   * Fired both for giving a vote and for pressing again once `voted` is set; the card makes no
   * distinction.
   */
  onVote: (answer: AnswerRecord) => void;
  /**
   * Serves both directions: the label reads "Remove best answer" when `accepted` is already set,
   * so the handler has to look at that flag to know which is meant.
   */
  onAccept: (answer: AnswerRecord) => void;
  /**
   * Called straight from the press with no question asked here, so any confirmation belongs in the
   * handler.
   */
  onDelete: (answer: AnswerRecord) => void;
  onReport: (answer: AnswerRecord) => void;
}

/**
 * Draws purely from `answer` and changes nothing locally: a new vote count, vote mark or
 * best-answer mark appears only when the parent passes an updated record. `mine` disables the
 * helpful button and hides the best-answer action, so an asker who answers their own question
 * can't pick that answer. Delete and Report exclude each other through `canDelete`: whoever may
 * delete the answer isn't offered the report.
 */
export function AnswerCard({ answer, canAccept, onVote, onAccept, onDelete, onReport }: Props) {
  const palette = useTheme();
  // Used for the helpful icon and count before a vote; once `voted` is set the button fills with
  // the primary colour and both switch to `onPrimary` to stay readable.
  const accent = accentOn(palette);
  // Colours both the border of an accepted answer and the text of the action that sets or removes
  // the mark, tying the two together visually.
  const green = palette.greenText;
  return (
    <CardView style={[styles.card, answer.accepted && { borderColor: green, borderWidth: 1.5 }]}>
      {answer.accepted ? (
        <View style={styles.best}>
          <Pill label="Best answer" tone="green" icon="ribbon" />
        </View>
      ) : null}
      <Text selectable style={[styles.body, { color: palette.text }]}>
        {answer.body}
      </Text>
      <View style={styles.footer}>
        <Avatar person={answer.author} size={24} />
        <Text numberOfLines={1} style={[styles.who, { color: palette.sub }]}>
          {`${answer.author.name} · ${timeAgo(answer.created)}`}
        </Text>
        <Pressable
          onPress={() => onVote(answer)}
          disabled={answer.mine}
          accessibilityRole="button"
          accessibilityLabel={`Helpful, ${answer.votes}`}
          accessibilityState={{ disabled: answer.mine, selected: answer.voted }}
          style={({ pressed }) => [
            styles.helpful,
            answer.voted
              ? { backgroundColor: palette.primary, borderColor: palette.primary }
              : { backgroundColor: palette.card, borderColor: palette.border },
            answer.mine && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons
            name={answer.voted ? 'thumbs-up' : 'thumbs-up-outline'}
            size={15}
            color={answer.voted ? onPrimary(palette) : accent}
          />
          <Text style={[styles.votes, { color: answer.voted ? onPrimary(palette) : accent }]}>
            {answer.votes}
          </Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        {canAccept && !answer.mine ? (
          <Pressable onPress={() => onAccept(answer)} accessibilityRole="button" hitSlop={6}>
            <Text style={[styles.action, { color: green }]}>
              {answer.accepted ? 'Remove best answer' : 'Mark as best answer'}
            </Text>
          </Pressable>
        ) : null}
        {answer.canDelete ? (
          <Pressable
            onPress={() => onDelete(answer)}
            accessibilityRole="button"
            accessibilityLabel="Delete answer"
            hitSlop={6}
          >
            <Text style={[styles.action, { color: palette.red }]}>Delete</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={() => onReport(answer)}
            accessibilityRole="button"
            accessibilityLabel="Report answer"
            hitSlop={6}
          >
            <Text style={[styles.action, { color: palette.sub }]}>Report</Text>
          </Pressable>
        )}
      </View>
    </CardView>
  );
}

/**
 * `flex: 1` on `who` lets a long author name be cut off instead of pushing the helpful button out
 * of the row. The 18 gap between actions leaves room for their `hitSlop` of 6 on each side: two
 * neighbours take 12 of it, so their touch areas stay 6 apart. `best` is a row so that the pill
 * keeps its own width and doesn't stretch across the card.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  best: { flexDirection: 'row' },
  body: { fontSize: 14.5, lineHeight: 21 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flex: 1, fontSize: 12.5 },
  helpful: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  votes: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 18 },
  action: { fontSize: 13, fontWeight: '600' },
});
