// Editing the profile the app shares with the website: names, e-mail, the site's faculty and
// semester, the bio and the photo. Every change that succeeds goes into the signed-in user
// record at once, so the rest of the app shows the new name and photo.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { parsedRequest } from '@/core/parsedRequest';
import { useSession } from '@/core/state/SessionProvider';
import { useAccount } from '@/core/useAccount';
import { showAlert } from '@/platform/alert';
import { appendImage, pickImage } from '@/platform/imagePicker';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { Loading } from '@/ui/Loading';
import { OptionSheet } from '@/ui/OptionSheet';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { ChoiceButton } from './edit/ChoiceButton';
import {
  SEMESTER_LABELS,
  facultyChoices,
  optionsWithCurrent,
  photoTooLarge,
  profileBody,
  profileProblem,
  type ProfileForm,
} from './edit/editRules';
import { PhotoCard } from './edit/PhotoCard';
import { parseEditData, parseProfileReply, userFromProfile, type ProfileRecord } from './edit/profileRecord';
import { leaveScreen, useGuestRedirect } from './useAccountScreen';

/**
 * 90 seconds, given to the photo upload alone; the other requests here set no limit of their own.
 */
const AVATAR_TIMEOUT_MS = 90000;
const EMPTY_FORM: ProfileForm = {
  first_name: '',
  last_name: '',
  email: '',
  faculty: '',
  semester: '',
  bio: '',
};

/**
 * Names the open option sheet; one value for both means the two sheets cannot be open together,
 * and null means closed.
 */
type Sheet = 'faculty' | 'semester' | null;

/**
 * Keeps two copies of the data: profile is the last record received from the site, form is what
 * the person is editing. Photo changes replace only the first, so unsaved text survives them, and
 * saving sends the second.
 */
export function EditProfile() {
  const palette = useTheme();
  const { user, updateSession } = useSession();
  useGuestRedirect();
  // A guest gets a null path instead of the dashboard's, as there is no account to load while the
  // redirect takes effect.
  const account = useAccount(user ? '/me/dashboard' : null, parseEditData);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // Null until the first load arrives, which decides both whether the form is drawn and whether it
  // still has to be filled.
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [sheet, setSheet] = useState<Sheet>(null);
  // Refs as well as state, so a second tap before the next drawing starts nothing.
  const photoRef = useRef(false);
  const savingRef = useRef(false);

  // The form is filled once; reloads on later focus leave what is being typed alone.
  const loaded = account.data?.profile ?? null;
  // Setting state while rendering is allowed here because the condition turns false at once: React
  // renders again with profile set and does not come back in. Without the !profile test this would
  // loop, and each reload would overwrite the entries.
  if (loaded && !profile) {
    setProfile(loaded);
    setForm({
      first_name: loaded.first_name,
      last_name: loaded.last_name,
      email: loaded.email,
      faculty: loaded.site_faculty,
      semester: loaded.site_semester,
      bio: loaded.bio,
    });
  }

  // Returns a change handler for one field. It builds on the latest form through the updater
  // function, so two changes before a render do not undo each other.
  const set = (field: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Common end of upload, removal and save. It is awaited by its callers, so a failed session
  // update lands in their catch blocks. No token is passed, and the present one stays in use.
  const applyProfile = async (next: ProfileRecord) => {
    setProfile(next);
    await updateSession(userFromProfile(next));
  };

  // Picks, checks the size, then uploads. Errors are shown as alerts and not in the form's error
  // line, which belongs to saving.
  const pickPhoto = async () => {
    if (photoRef.current) return;
    // A picker that throws is treated like one that returns nothing: the function ends without a
    // message.
    const image = await pickImage().catch(() => null);
    if (!image) return;
    // Checked before the busy flags are set, so the early return needs no cleanup and no data is
    // sent for a photo that is too large.
    if (photoTooLarge(image.size)) {
      showAlert('Photo too large', 'Please choose a photo smaller than 2MB.');
      return;
    }
    photoRef.current = true;
    setPhotoBusy(true);
    try {
      const body = new FormData();
      // The picker may give no name or type, but the form part needs both, so fixed JPEG values
      // fill in.
      appendImage(body, 'avatar', image, image.name || 'photo.jpg', image.mimeType || 'image/jpeg');
      const reply = await parsedRequest('/me/avatar', parseProfileReply, {
        method: 'POST',
        body,
        timeoutMs: AVATAR_TIMEOUT_MS,
      });
      await applyProfile(reply.profile);
    } catch (failure) {
      showAlert('Upload failed', errorMessage(failure));
    } finally {
      // In finally, so a failed upload does not leave the photo buttons blocked.
      photoRef.current = false;
      setPhotoBusy(false);
    }
  };

  // Shares photoRef with pickPhoto, so a removal confirmed while an upload is running does
  // nothing.
  const removePhoto = async () => {
    if (photoRef.current) return;
    photoRef.current = true;
    setPhotoBusy(true);
    try {
      // The reply is a full profile again, so the screen shows what the site now holds instead of
      // guessing the state without a photo.
      const reply = await parsedRequest('/me/avatar', parseProfileReply, { method: 'DELETE' });
      await applyProfile(reply.profile);
    } catch (failure) {
      showAlert('Could not remove', errorMessage(failure));
    } finally {
      photoRef.current = false;
      setPhotoBusy(false);
    }
  };

  // Only asks; the request starts from the destructive button. The promise can be dropped with
  // void because removePhoto handles its own failures.
  const askRemove = () =>
    showAlert('Remove photo?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void removePhoto() },
    ]);

  // Has its own busy ref, separate from the photo's, so an upload in progress does not block
  // saving the text fields.
  const save = async () => {
    if (savingRef.current) return;
    setError('');
    const problem = profileProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const reply = await parsedRequest('/me/profile', parseProfileReply, {
        method: 'POST',
        body: profileBody(form),
      });
      // The session is updated before the alert and before leaving, so the screen underneath
      // already finds the new name.
      await applyProfile(reply.profile);
      showAlert('Saved', reply.message);
      leaveScreen();
    } catch (failure) {
      // Leaves the form untouched, so after a refusal such as an e-mail already in use only that
      // field needs changing.
      setError(errorMessage(failure));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // A stored value missing from the list is added to it, so the present choice can be shown and
  // picked again. "Final Year", for example, follows "8th Semester" in the semester list.
  const faculties = optionsWithCurrent(facultyChoices(account.data?.faculties ?? []), form.faculty);
  const semesters = optionsWithCurrent(SEMESTER_LABELS, form.semester);
  // Value and label are the same text because the form stores the site's wording itself. With no
  // sheet open this falls through to the semesters, which nobody sees.
  const options = (sheet === 'faculty' ? faculties : semesters).map((label) => ({ value: label, label }));

  // A missing profile is tested before the load error, so the full-page error can appear only
  // until the first load succeeds. A later reload that fails leaves the form and its entries in
  // place. The bio counter uses string length, where one emoji can count as two or more.
  return (
    <Screen>
      <TopBar title="Profile info" subtitle="Same as your website profile" />
      {!profile ? (
        account.error ? (
          <ErrorView message={account.error} onRetry={() => void account.reload()} />
        ) : (
          <Loading />
        )
      ) : (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <PhotoCard profile={profile} busy={photoBusy} onPick={pickPhoto} onRemove={askRemove} />
            <FormError message={error} />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field
                  label="First name"
                  icon="person-outline"
                  value={form.first_name}
                  onChangeText={set('first_name')}
                  maxLength={60}
                  autoComplete="given-name"
                />
              </View>
              <View style={styles.half}>
                <Field
                  label="Last name"
                  value={form.last_name}
                  onChangeText={set('last_name')}
                  maxLength={60}
                  autoComplete="family-name"
                />
              </View>
            </View>
            <Field
              label="Email"
              icon="mail-outline"
              value={form.email}
              onChangeText={set('email')}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              hint={
                profile.pending_email
                  ? `Waiting for you to confirm ${profile.pending_email}`
                  : 'A new email changes only after you confirm it.'
              }
            />
            <Text style={[styles.label, { color: palette.text }]}>{'Faculty & semester'}</Text>
            <View style={styles.pair}>
              <ChoiceButton
                icon="school-outline"
                value={form.faculty}
                placeholder="Faculty"
                onPress={() => setSheet('faculty')}
              />
              <ChoiceButton
                icon="calendar-outline"
                value={form.semester}
                placeholder="Semester"
                onPress={() => setSheet('semester')}
              />
            </View>
            <Field
              label="Bio"
              value={form.bio}
              onChangeText={set('bio')}
              multiline
              maxLength={500}
              placeholder="A line about you (optional)"
              hint={`${form.bio.length}/500`}
              style={styles.bio}
            />
            <Button title="Save changes" icon="checkmark" loading={saving} onPress={save} />
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <OptionSheet
        visible={sheet !== null}
        title={sheet === 'faculty' ? 'Faculty' : 'Semester'}
        options={options}
        value={sheet === 'faculty' ? form.faculty : form.semester}
        onSelect={(value) => set(sheet === 'faculty' ? 'faculty' : 'semester')(value)}
        onClose={() => setSheet(null)}
      />
    </Screen>
  );
}

/**
 * The label's negative margin brings it closer to the row it names: the body's gap of 14 less 6
 * leaves 8. textAlignVertical starts the bio at the top on Android, where multiline text is
 * otherwise centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  label: { fontSize: 13.5, fontWeight: '600', marginBottom: -6 },
  bio: { minHeight: 90, textAlignVertical: 'top' },
});
