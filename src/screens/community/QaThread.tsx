// One question with all its answers. Reading needs no account; answering, voting, choosing the
// best answer, deleting and reporting do.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { request } from '@/core/api';
import { needLogin } from '@/core/needLogin';
import { parseReportReply, parseVoteReply, type AnswerRecord } from '@/core/parse/qaRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useSession } from '@/core/state/SessionProvider';
import { timeAgo } from '@/core/time';
import { usePendingWrite } from '@/core/usePendingWrite';
import { showAlert } from '@/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { ErrorView } from '@/ui/ErrorView';
import { IconBtn } from '@/ui/IconBtn';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { AnswerBar } from './qa/AnswerBar';
import { AnswerCard } from './qa/AnswerCard';
import { Pill } from './qa/Pill';
import { answersLabel, canSendAnswer, routeId, threadSubtitle } from './qa/qaRules';
import { useThread } from './qa/useThread';

/**
 * Names the target of a delete or a report: `remove` picks its path and wording by it, and
 * `report` sends it to the server as `kind`.
 */
type ReportKind = 'question' | 'answer';

/** The reasons offered, as the buttons say them and as the staff read them. */
const REASONS = [
  { button: 'Spam or ads', reason: 'Spam or ads' },
  { button: 'Rude or wrong', reason: 'Rude, abusive or wrong' },
];

/** Leaves a deleted question; opened from a link with nothing beneath, it goes to the list. */
function leave(): void {
  // `replace` rather than a push, so the list takes the place of the deleted question and Back
  // cannot return to it.
  if (router.canGoBack()) router.back();
  else router.replace('/qa');
}

/**
 * No write changes the screen ahead of its reply. A vote hands its parsed reply to `applyVote`,
 * while accepting, deleting an answer and posting fetch the thread again with `load`. Failures end
 * in an alert and leave the shown thread as it was.
 */
export function Question() {
  const palette = useTheme();
  const { user } = useSession();
  const signedIn = user !== null;
  const params = useLocalSearchParams<{ id?: string }>();
  // The same `id` loads the thread, builds the path an answer is posted to and is part of the key
  // that recognises a repeated answer.
  const id = routeId(params.id);
  const { thread, error, errorStatus, refreshing, load, refresh, applyVote } = useThread(id);
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  // A second press before the screen has drawn the first one's spinner is not a second answer.
  const postingRef = useRef(false);
  // Supplies the `client_id` of a post: `postAnswer` asks for it before sending and calls `done`
  // only once the request has succeeded.
  const answerWrite = usePendingWrite();
  // A vote toggles on the site: a second tap sent before the first one's reply would take the
  // vote straight back, so an answer takes no tap while its vote is on the way.
  const votingRef = useRef(new Set<number>());

  const vote = async (answer: AnswerRecord) => {
    // The login check comes first, so a signed-out tap never reaches the other two tests. The set
    // is a ref because a state value would still be the old one for a second tap before the next
    // render. With a vote on answer 12 under way, another tap on 12 returns here, while answer 13
    // can still be voted on.
    if (!needLogin(signedIn, 'vote') || answer.mine || votingRef.current.has(answer.id)) return;
    votingRef.current.add(answer.id);
    try {
      // The reply is awaited and parsed before `applyVote` is called, so a failed request or an
      // unreadable reply goes to the catch with the shown votes untouched.
      applyVote(
        answer.id,
        await parsedRequest(`/qa/answers/${answer.id}/vote`, parseVoteReply, { method: 'POST' }),
      );
    } catch (failure) {
      showAlert('Vote', errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed vote would block its answer for
      // as long as the screen stays mounted.
      votingRef.current.delete(answer.id);
    }
  };

  const accept = async (answer: AnswerRecord) => {
    try {
      await request(`/qa/answers/${answer.id}/accept`, { method: 'POST' });
      // The reply of the accept is not used: the solved pill and `canAccept` are drawn from the
      // thread, so it is fetched again.
      await load();
    } catch (failure) {
      showAlert('Best answer', errorMessage(failure));
    }
  };

  // `itemId` is read according to `kind`, so the two must match: 7 as a question gives
  // `/qa/7/delete`, 7 as an answer gives `/qa/answers/7/delete`. Nothing is sent until the dialog
  // is confirmed.
  const remove = (kind: ReportKind, itemId: number) => {
    const path = kind === 'question' ? `/qa/${itemId}/delete` : `/qa/answers/${itemId}/delete`;
    const run = async () => {
      try {
        await request(path, { method: 'POST' });
        // A deleted question leaves nothing to load, so the screen is left; a deleted answer only
        // needs the thread drawn without it.
        if (kind === 'question') leave();
        else await load();
      } catch (failure) {
        showAlert('Delete', errorMessage(failure));
      }
    };
    // `remove` returns as soon as the dialog is asked for. The request starts from the Delete
    // button alone, and `run` catches its own failures because nobody awaits it.
    showAlert(
      kind === 'question' ? 'Delete this question?' : 'Delete this answer?',
      kind === 'question' ? 'All its answers will be deleted too.' : '',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void run() },
      ],
    );
  };

  const report = (kind: ReportKind, itemId: number) => {
    // Asked before the reasons are offered, so a signed-out reader does not choose one for
    // nothing.
    if (!needLogin(signedIn, 'report')) return;
    const send = async (reason: string) => {
      try {
        // Typed `unknown` so that the reply has to pass through `parseReportReply`, whose result
        // is the text of the alert. The thread is not loaded again, since a report changes nothing
        // drawn here.
        const reply = await request<unknown>('/qa/report', {
          method: 'POST',
          body: { kind, id: itemId, reason },
        });
        showAlert('Reported', parseReportReply(reply));
      } catch (failure) {
        showAlert('Report', errorMessage(failure));
      }
    };
    // One button for each entry of `REASONS`, after Cancel. The button's label is not what is
    // sent: pressing "Rude or wrong" sends "Rude, abusive or wrong".
    showAlert(
      kind === 'question' ? 'Report this question' : 'Report this answer',
      'Why should our team check it?',
      [
        { text: 'Cancel', style: 'cancel' },
        ...REASONS.map(({ button, reason }) => ({ text: button, onPress: () => void send(reason) })),
      ],
    );
  };

  const postAnswer = async () => {
    // `canSendAnswer` is given the ref and not `posting`, which would still be false for a second
    // press made before the next render.
    if (!needLogin(signedIn, 'answer') || !canSendAnswer(text, postingRef.current)) return;
    postingRef.current = true;
    setPosting(true);
    // Trimmed once and used for both the key and the request, so "Page 12" and "Page 12 " count as
    // the same answer when sent again.
    const body = text.trim();
    // The same answer to the same question, sent again after a failure, is stored once.
    const clientId = answerWrite.idFor(JSON.stringify([id, body]));
    try {
      await request(`/qa/${id}/answers`, { method: 'POST', body: { body, client_id: clientId } });
      // Reached only when the request succeeded. After a failure the write stays pending and the
      // box keeps its text, so pressing send again repeats the same answer under the same key.
      answerWrite.done();
      setText('');
      await load();
    } catch (failure) {
      showAlert('Could not post', errorMessage(failure));
    } finally {
      // The ref and the state are released together, whatever the outcome; a ref left true would
      // keep telling `canSendAnswer` that a post is under way.
      postingRef.current = false;
      setPosting(false);
    }
  };

  // The error is shown only while there is no thread. Once one is held, a later failed load does
  // not replace what the student is reading.
  if (!thread)
    return (
      <Screen>
        <TopBar title="Question" />
        {error ? <ErrorView message={error} onRetry={() => void load()} status={errorStatus} /> : <Loading />}
      </Screen>
    );

  const { question, answers, canAccept } = thread;
  // The top bar has room for one action: whoever may delete the question gets the bin, everyone
  // else the flag.
  const right = question.canDelete ? (
    <IconBtn name="trash-outline" label="Delete question" onPress={() => remove('question', question.id)} />
  ) : (
    <IconBtn name="flag-outline" label="Report" onPress={() => report('question', question.id)} />
  );

  // The scroll view and the answer bar share the keyboard-avoiding view, so the bar rises with the
  // keyboard. `keyboardShouldPersistTaps` lets a tap on a card's button act at once instead of
  // only closing the keyboard.
  return (
    <Screen>
      <TopBar title="Question" subtitle={threadSubtitle(question.faculty, question.semester)} right={right} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <View style={styles.asker}>
            <Avatar person={question.author} size={38} />
            <View style={styles.askerText}>
              <Text numberOfLines={1} style={[styles.askerName, { color: palette.text }]}>
                {question.author.name}
              </Text>
              <Text
                style={[styles.asked, { color: palette.sub }]}
              >{`Asked ${timeAgo(question.created)}`}</Text>
            </View>
            {question.solved ? <Pill label="Solved" tone="green" icon="checkmark-circle" /> : null}
          </View>
          <Text selectable accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {question.title}
          </Text>
          {question.body !== '' ? (
            <Text selectable style={[styles.details, { color: palette.text }]}>
              {question.body}
            </Text>
          ) : null}
          {question.subject !== '' ? (
            <Text style={[styles.subject, { color: palette.sub }]}>{`📘 ${question.subject}`}</Text>
          ) : null}
          <View style={styles.heading}>
            <Ionicons name="chatbubbles-outline" size={18} color={palette.sub} />
            <Text style={[styles.headingText, { color: palette.text }]}>
              {answersLabel(answers.length, 'No answers yet')}
            </Text>
          </View>
          {answers.length === 0 ? (
            <Text style={[styles.invite, { color: palette.sub }]}>
              Know the answer? Help your classmate below.
            </Text>
          ) : null}
          {answers.map((answer) => (
            <AnswerCard
              key={answer.id}
              answer={answer}
              canAccept={canAccept}
              onVote={vote}
              onAccept={accept}
              onDelete={(a) => remove('answer', a.id)}
              onReport={(a) => report('answer', a.id)}
            />
          ))}
        </ScrollView>
        <AnswerBar
          signedIn={signedIn}
          text={text}
          onChangeText={setText}
          posting={posting}
          onSend={postAnswer}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Sizes and spacing only; colours are added in the render from `useTheme`, so they follow the
 * current palette.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 24 },
  asker: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  askerText: { flex: 1 },
  askerName: { fontSize: 14.5, fontWeight: '700' },
  asked: { fontSize: 12.5, marginTop: 1 },
  title: { fontSize: 20, fontWeight: 'bold', lineHeight: 27 },
  details: { fontSize: 15, lineHeight: 22 },
  subject: { fontSize: 13 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  headingText: { fontSize: 15.5, fontWeight: 'bold' },
  invite: { fontSize: 13.5 },
});
