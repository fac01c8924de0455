// The form that posts a new question. On success the new thread takes the form's place, so
// going back from it leads to the screen before the form.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { FAC_LABEL } from '@/core/faculties';
import { parseNewQuestion } from '@/core/parse/qaRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { usePendingWrite } from '@/core/usePendingWrite';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { useGuestRedirect } from '../account/useAccountScreen';
import { QaChip } from './qa/QaChip';
import { DETAILS_MAX, SUBJECT_MAX, TITLE_MAX, questionProblem, startSemester } from './qa/qaRules';

/**
 * The order of the keys in FAC_LABEL is the order of the chips, and the key, not the label, is
 * what gets posted.
 */
const FACULTY_KEYS = Object.keys(FAC_LABEL);
const SEMESTERS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Holds the whole form in local state and sends it through post. A failed post touches none of the
 * fields, so the student can press again without retyping.
 */
export function Ask() {
  const palette = useTheme();
  const own = useOwnStudy();
  // The returned ref is not needed: this screen never signs the user out itself.
  useGuestRedirect();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [subject, setSubject] = useState('');
  // The preferences decide until a chip is tapped; they are read from storage after the first drawing.
  const [chosenFaculty, setFaculty] = useState<string | null>(null);
  // Null means no chip was tapped yet, which keeps a tap apart from a value that came from the
  // preferences.
  const [chosenSemester, setSemester] = useState<number | null>(null);
  // Worked out at each drawing instead of being copied into state. A copy would keep the value of
  // the first drawing and miss preferences that load later.
  const faculty = chosenFaculty ?? own.faculty;
  // The stored semester may be 0 for none; startSemester turns that into 1, so a chip is selected
  // from the start.
  const semester = chosenSemester ?? startSemester(own.semester);
  const [busy, setBusy] = useState(false);
  // Guards against a double press. The state changes with the next drawing, so two quick taps
  // could both see busy as false; the ref changes at once. The state is there for the button's
  // spinner.
  const busyRef = useRef(false);
  const [error, setError] = useState('');
  const write = usePendingWrite();

  // Checks, locks, sends, then either leaves for the new thread or shows the error.
  const post = async () => {
    if (busyRef.current) return;
    // Runs before the lock is taken, so returning early leaves nothing to release.
    const problem = questionProblem(title);
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    // Trimmed before the id is derived from it: a space added at the end of the title gives the
    // same question and so the same id, while another semester gives a new one.
    const question = {
      title: title.trim(),
      body: details.trim(),
      subject: subject.trim(),
      faculty,
      semester,
    };
    // Sent again unchanged (a lost reply, or a press after a failure), the question is stored once.
    const clientId = write.idFor(JSON.stringify(question));
    try {
      const created = await parsedRequest('/qa', parseNewQuestion, {
        method: 'POST',
        body: { ...question, client_id: clientId },
      });
      // Reached once the reply has been read in full. After a failed request or an unreadable
      // reply the id stays pending, and pressing again with the same content reuses it.
      write.done();
      router.replace(`/qa/${created.id}`);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it one failed post would block every later
      // press.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Line breaks in the title, pasted ones included, become one space: "DFA", a break and "NFA"
  // turn into "DFA NFA". The counter and the length limit work on the raw text, so outer spaces
  // count although they are not posted. Taps are handled while the keyboard is open, so a chip or
  // the button needs one tap and not a first one to close the keyboard.
  return (
    <Screen>
      <TopBar title="Ask a question" subtitle="Be clear so others can help" />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormError message={error} />
          <Field
            label="Your question"
            icon="help-circle-outline"
            value={title}
            // Two lines, so the example question shows whole on a phone; a title stays one line.
            multiline
            numberOfLines={2}
            onChangeText={(text) => setTitle(text.replace(/\s*\n\s*/g, ' '))}
            maxLength={TITLE_MAX}
            placeholder="e.g. What is the difference between DFA and NFA?"
            hint={`${title.length}/${TITLE_MAX}`}
          />
          <Field
            label="Details (optional)"
            value={details}
            onChangeText={setDetails}
            maxLength={DETAILS_MAX}
            multiline
            numberOfLines={6}
            placeholder="Add what you already tried, the chapter, or the exam year."
            style={styles.details}
          />
          <Field
            label="Subject (optional)"
            icon="book-outline"
            value={subject}
            onChangeText={setSubject}
            maxLength={SUBJECT_MAX}
            placeholder="e.g. Theory of Computation"
          />
          <Text style={[styles.label, { color: palette.text }]}>Faculty</Text>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Faculty">
            {FACULTY_KEYS.map((key) => (
              <QaChip
                key={key}
                label={FAC_LABEL[key]}
                selected={faculty === key}
                onPress={() => setFaculty(key)}
              />
            ))}
          </View>
          <Text style={[styles.label, { color: palette.text }]}>Semester</Text>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Semester">
            {SEMESTERS.map((n) => (
              <QaChip
                key={n}
                label={String(n)}
                accessibilityLabel={`Semester ${n}`}
                selected={semester === n}
                onPress={() => setSemester(n)}
              />
            ))}
          </View>
          <Button title="Post question" icon="send" loading={busy} onPress={post} />
          <Text style={[styles.note, { color: palette.sub }]}>
            Be kind and respectful. Questions with abuse or spam are removed.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The body puts 14 between its children; the label's margin of -6 brings its chips to 8 below it,
 * the same as the gap between chips.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  // Six lines of text at the field's size.
  details: { minHeight: 6 * 20 },
  label: { fontSize: 13.5, fontWeight: '600', marginBottom: -6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
});
