// Sending study material to the staff for review: faculty, semester, what it is, a message and one
// file, as one multipart upload. Guests see why to log in instead of the form.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { request } from '@/core/api';
import { parseThankYou } from '@/core/parse/staffRecords';
import { useConfig } from '@/core/state/ConfigProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { usePendingWrite } from '@/core/usePendingWrite';
import { appendDocument, pickDocument } from '@/platform/documentPicker';
import type { PickedDocument } from '@/platform/documentPicker.types';
import { Button } from '@/ui/Button';
import { Empty } from '@/ui/Empty';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { leaveScreen } from '../account/useAccountScreen';
import { Chip } from './contribute/Chip';
import {
  CONTRIBUTE_TIMEOUT_MS,
  DOCUMENT_TYPES,
  FACULTY_CHOICES,
  FALLBACK_TYPE,
  SEMESTERS,
  kindsOf,
  pickProblem,
  sendProblem,
  textParts,
  toggleKind,
  type ContributeForm,
} from './contribute/contributeRules';
import { FileCard } from './contribute/FileCard';

/**
 * All hooks run above the two early returns below, because React needs the same hooks in the same
 * order on each render. Moving one under the guest check would break the screen when a student
 * logs in while it is mounted.
 */
export function Contribute() {
  const palette = useTheme();
  const { user } = useSession();
  const own = useOwnStudy();
  const config = useConfig();
  // The student's own decide until a chip is tapped, also after logging in from this screen.
  const [chosenFaculty, setFaculty] = useState<string | null>(null);
  const [chosenSemester, setSemester] = useState<number | null>(null);
  // Worked out on each render instead of being copied into state, so a later change in own still
  // reaches the chips while chosenFaculty is null.
  const faculty = chosenFaculty ?? own.faculty;
  // With own.semester 3 and no tap the result is 3; after a tap on 5 it is 5, whatever own becomes
  // later.
  const semester = chosenSemester ?? own.semester;
  const [kinds, setKinds] = useState<string[]>(['note']);
  const [description, setDescription] = useState('');
  const [message, setMessage] = useState('');
  const [file, setFile] = useState<PickedDocument | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Doubles as the switch between the form and the thank-you view: once it holds text, the form is
  // no longer drawn.
  const [thanks, setThanks] = useState('');
  // A ref as well as state, so a second tap before the next drawing sends nothing twice.
  const busyRef = useRef(false);
  const write = usePendingWrite();

  // Tested before thanks, so a user who is logged out gets this view even when a reply text is
  // held.
  if (!user) {
    return (
      <Screen>
        <TopBar title="Contribute" />
        <Empty
          icon="cloud-upload-outline"
          title="Log in to contribute"
          text="Share notes, past questions and lab reports with other students. We review every upload."
          action="Log in"
          onAction={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // Nothing sets thanks back, so the form stays away while this component is mounted, and Done
  // leaves the screen.
  if (thanks) {
    return (
      <Screen>
        <TopBar title="Contribute" />
        <Empty
          icon="checkmark-circle-outline"
          title="Thank you!"
          text={thanks}
          action="Done"
          onAction={leaveScreen}
        />
      </Screen>
    );
  }

  const pick = async () => {
    // A picker that rejects is treated like one that returned nothing: the file picked before and
    // any shown error stay as they were.
    const picked = await pickDocument(DOCUMENT_TYPES).catch(() => null);
    if (!picked) return;
    // The size is checked before setFile, so a refused pick shows its problem while an earlier
    // accepted file stays chosen.
    const problem = pickProblem(picked.size);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setFile(picked);
  };

  // Checks the form, takes the lock, builds the upload and sends it. On failure the fields keep
  // their values, so the student can press Send again without filling anything in twice.
  const submit = async () => {
    if (busyRef.current) return;
    setError('');
    // Unticking 'other' hides its field but leaves the text in description, so the rules are given
    // kinds along with it and not the text alone.
    const form: ContributeForm = { faculty, semester, kinds, description, message, hasFile: file !== null };
    const problem = sendProblem(form);
    // TypeScript cannot tell from hasFile that file is set; the second test narrows it for
    // file.uri and appendDocument further down.
    if (problem || !file) {
      setError(problem);
      return;
    }
    // The lock is taken after the checks, since their returns lie outside the try. Taken earlier,
    // a form with a problem would leave it set and later taps would do nothing.
    busyRef.current = true;
    setBusy(true);
    // One list serves both the id key and the body, so the id stands for exactly the text that is
    // sent.
    const parts = textParts(form);
    // The same form with the same picked file, sent again after a failure, is kept once for review.
    const clientId = write.idFor(JSON.stringify([parts, file.uri, file.name, file.size]));
    try {
      const body = new FormData();
      for (const [name, value] of parts) body.append(name, value);
      // Added apart from parts, because the id is itself derived from them.
      body.append('client_id', clientId);
      // A picked file without a MIME type goes out as FALLBACK_TYPE.
      appendDocument(body, 'file', file, file.name, file.mimeType || FALLBACK_TYPE);
      const reply = await request('/contribute', { method: 'POST', body, timeoutMs: CONTRIBUTE_TIMEOUT_MS });
      // Reached once request has returned. A throw skips it, so the pending id is not given up and
      // a retry of the same form can carry it again.
      write.done();
      setThanks(parseThankYou(reply));
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it the first test in submit would turn away
      // later taps.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // A plain function called inside the JSX, so it can read palette from this render without taking
  // it as a prop.
  const label = (text: string) => <Text style={[styles.label, { color: palette.text }]}>{text}</Text>;

  return (
    <Screen>
      <TopBar title="Contribute" subtitle="Help other students" />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {label('Faculty')}
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Faculty">
            {FACULTY_CHOICES.map((choice) => (
              <Chip
                key={choice.slug}
                role="radio"
                label={choice.label}
                chosen={faculty === choice.slug}
                onPress={() => setFaculty(choice.slug)}
              />
            ))}
          </View>
          {label('Semester')}
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Semester">
            {SEMESTERS.map((n) => (
              <Chip
                key={n}
                role="radio"
                label={String(n)}
                chosen={semester === n}
                onPress={() => setSemester(n)}
              />
            ))}
          </View>
          {label('What are you sharing?')}
          <View style={styles.chips}>
            {kindsOf(config).map((kind) => (
              <Chip
                key={kind.key}
                role="checkbox"
                label={kind.label}
                chosen={kinds.includes(kind.key)}
                onPress={() => setKinds((chosen) => toggleKind(chosen, kind.key))}
              />
            ))}
          </View>
          {kinds.includes('other') ? (
            <Field label="Describe it" value={description} onChangeText={setDescription} maxLength={200} />
          ) : null}
          <Field
            label="Message (optional)"
            value={message}
            onChangeText={setMessage}
            multiline
            maxLength={2000}
            placeholder="Subject name, chapter, anything we should know"
            style={styles.message}
          />
          <FileCard name={file?.name ?? null} onPress={() => void pick()} />
          {error ? <Text style={[styles.error, { color: palette.red }]}>{error}</Text> : null}
          <Button title="Send contribution" icon="send" loading={busy} onPress={() => void submit()} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  label: { fontSize: 13.5, fontWeight: '600', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  message: { minHeight: 90, textAlignVertical: 'top' },
  error: { fontSize: 13.5, fontWeight: '600' },
});
