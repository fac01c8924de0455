// Every value the app keeps on the phone, damaged one at a time: start-up and the screens that
// read the value still draw, and the other stored values still take effect.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE, setToken } from '@/core/api';
import { AppProvider } from '@/core/AppProvider';
import { DEFAULT_PREFS } from '@/core/parse/storedValues';
import { useConfig } from '@/core/state/ConfigProvider';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useSaved } from '@/core/state/SavedProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { Downloads } from '@/documents/Downloads';
import { resetAlerts } from '@/platform/doubles/alert';
import { resetFileStore } from '@/platform/doubles/fileStore';
import { json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { resetUpdates, updatesDouble } from '@/platform/doubles/updates';
import { lastWebPage, resetWebPage } from '@/platform/doubles/webView';
import { Home } from '@/screens/study/Home';
import { Reader } from '@/screens/study/Reader';
import { SubjectScreen } from '@/screens/study/SubjectScreen';
import { testMetrics } from '@/test/render';
import { ThemeProvider } from '@/ui/ThemeProvider';

import { UpdatePrompt } from './UpdatePrompt';

jest.mock('expo-router', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of using
  // the imported `useEffect`.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      canGoBack: jest.fn(),
      back: jest.fn(),
    },
    // One set of parameters serves both screens: the subject screen and the reader open subject
    // 12, and index 1 is its second chapter.
    useLocalSearchParams: () => ({ id: '12', index: '1' }),
    // There is no navigator here to give focus, so a focus effect runs as an ordinary effect on
    // mount and whenever its callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const USER = { id: 1, name: 'Aarati Shrestha', email: 'a@x.test', username: 'aarati', avatar: '' };
/**
 * Chosen to differ visibly from the defaults: the BIT tab instead of BSc CSIT, and a font scale
 * that changes the reader's text size. Equal values would hide a fall back to the defaults.
 */
const PREFS = {
  faculty: 'bit',
  semester: 3,
  themeMode: 'dark',
  fontScale: 1.12,
  notify: false,
  onboarded: true,
  facultyChosen: true,
  semesterChosen: true,
};
/**
 * `chapterIndex` counts from 0, so this record shows up as "Continue Chapter 2".
 */
const RECENT = {
  subjectId: 12,
  subjectName: 'Data Structures',
  code: 'CSC206',
  chapterIndex: 1,
  chapterName: 'Stacks',
  total: 3,
  at: 1,
};
const SAVED = { id: 12, type: 'chapter', title: 'Data Structures' };
/**
 * The key joins subject and chapter index. It names the third chapter, while the reader opens the
 * second, so the reader's text comes from the site's reply.
 */
const DOWNLOAD = {
  key: '12:2',
  title: 'Queues',
  subtitle: 'Data Structures',
  subjectId: 12,
  index: 2,
  size: 100,
  at: 1,
};

type Key =
  'tq_prefs' | 'tq_recent' | 'tq_progress' | 'tq_saved_local' | 'tq_update_skip' | 'tq_downloads' | 'tq_user';

/**
 * The exact texts as they lie in storage. All are JSON except the skipped version, which is stored
 * bare. The record type makes a new key fail to compile until it has a good value here.
 */
const GOOD: Record<Key, string> = {
  tq_prefs: JSON.stringify(PREFS),
  tq_recent: JSON.stringify([RECENT]),
  tq_progress: JSON.stringify({ '12': [0] }),
  tq_saved_local: JSON.stringify([SAVED]),
  tq_update_skip: '1.2.0',
  tq_downloads: JSON.stringify([DOWNLOAD]),
  tq_user: JSON.stringify(USER),
};

const MEGABYTE_TEXT = 'x'.repeat(1024 * 1024);
const asJson = JSON.stringify;
/** A long list of nothing, then the one good element. */
const longListEnding = (good: unknown) => asJson([...Array.from({ length: 100_000 }, () => null), good]);

/**
 * The chapter names differ from those in the recent and download records, so finding "Chapter name
 * 3" proves that the server's reply was drawn.
 */
const SUBJECT = {
  id: 12,
  title: 'Data Structures',
  code: 'CSC206',
  url: 'https://tavrin.app/notes/dsa/',
  chapters: [0, 1, 2].map((index) => ({
    index,
    name: `Chapter name ${index + 1}`,
    has_text: true,
    file: null,
    video: '',
    questions: 0,
  })),
};

/**
 * The announced version equals the skipped one in `GOOD`, and no minimum is given, so the dialog
 * depends on the stored skip value alone.
 */
function site() {
  onRequest(({ path }) => {
    if (path === '/config')
      return json(200, {
        version: { latest: '1.2.0', android: 'https://localhost:8787/download/tavrin.apk' },
        sections: {},
      });
    // The server's list would replace the one on the phone; failing, it leaves it in place.
    if (path === '/me/saved') return json(500, { message: 'Server busy' });
    if (path === '/faculties')
      return json(200, [{ slug: 'bit', semesters: [{ id: 203, number: 3, subjects: 4 }] }]);
    if (path === '/subjects/12') return json(200, SUBJECT);
    if (path === '/subjects/12/chapters/1')
      return json(200, {
        subject_id: 12,
        index: 1,
        name: 'Stacks',
        html: '<p>A stack is LIFO.</p>',
        file: null,
        video: '',
        questions: [],
        total: 3,
        web_url: '',
      });
    // Other requests get an empty list, so the screens finish loading without adding texts that
    // the checks look for.
    return json(200, { items: [] });
  });
}

/** What the checks read of the app state, from the hooks the screens use. */
function useSeen() {
  return {
    ...useSession(),
    ...usePrefs(),
    ...useStudyProgress(),
    ...useSaved(),
    config: useConfig(),
  };
}
type Seen = ReturnType<typeof useSeen>;

const latest: { app: Seen | null } = { app: null };
function Probe() {
  const app = useSeen();
  // Without a dependency list this runs after each render of the probe, so `latest` holds the
  // state last drawn.
  useEffect(() => {
    latest.app = app;
  });
  return null;
}

/**
 * The initial metrics let the safe area provider draw its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <AppProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/** Lets the stores, the loaders and the follow-up reads they start finish. */
async function settled() {
  // One round is not enough, because a finished read can start another. Each zero timer lets the
  // pending promises run, and `act` applies the state changes they cause.
  for (let i = 0; i < 5; i += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

function state(): Seen {
  // Fails with a clear message if the probe has not drawn yet, and spares the callers a null
  // check.
  if (!latest.app) throw new Error('the app state was never drawn');
  return latest.app;
}

/** What each stored value does when it is there (`kept`) and when it is not. */
const effects: Record<Key, (kept: boolean) => Promise<void>> = {
  async tq_prefs(kept) {
    expect(state().prefs).toEqual(kept ? PREFS : DEFAULT_PREFS);
    const home = within(screen.getByTestId('home'));
    // The tab shows that the value reached a screen, not just the provider: a damaged value must
    // select the default faculty.
    expect(home.getByRole('tab', { name: kept ? 'BIT' : 'BSc CSIT', selected: true })).toBeTruthy();
  },
  async tq_recent(kept) {
    expect(state().recent.map((entry) => entry.subjectId)).toEqual(kept ? [12] : []);
    // The same state drives two screens: the subject's button names the chapter to continue, and
    // the home screen shows its section only when there is an entry.
    const subject = within(screen.getByTestId('subject'));
    expect(
      subject.getByRole('button', { name: kept ? 'Continue Chapter 2' : 'Start Chapter 1' }),
    ).toBeTruthy();
    const home = within(screen.getByTestId('home'));
    expect(home.queryByText('Continue reading') !== null).toBe(kept);
  },
  async tq_progress(kept) {
    // A subject without an entry counts as one with no chapters read, so both forms of "nothing
    // kept" pass.
    expect(state().progress['12'] ?? []).toEqual(kept ? [0] : []);
    const subject = within(screen.getByTestId('subject'));
    // Only index 0 is in the good value, hence exactly one mark among the three chapters.
    expect(subject.queryAllByLabelText('Completed')).toHaveLength(kept ? 1 : 0);
  },
  async tq_saved_local(kept) {
    // The id is all that ties the stored item to the subject on screen; the button's label must
    // agree with the provider.
    expect(state().isSaved(12)).toBe(kept);
    const subject = within(screen.getByTestId('subject'));
    expect(subject.getByRole('button', { name: kept ? 'Remove from saved' : 'Save subject' })).toBeTruthy();
  },
  async tq_update_skip(kept) {
    // The site announces the version that was put off: the dialog stays away only for it.
    expect(screen.queryByText('New version available') === null).toBe(kept);
  },
  async tq_downloads(kept) {
    const downloads = within(screen.getByTestId('downloads'));
    expect(downloads.queryByText('Queues') !== null).toBe(kept);
    if (!kept) expect(downloads.getByText('No downloads yet')).toBeTruthy();
    const subject = within(screen.getByTestId('subject'));
    // The stored entry also marks its chapter on the subject screen, so one damaged list would
    // show in two places.
    expect(subject.queryAllByLabelText('Downloaded')).toHaveLength(kept ? 1 : 0);
  },
  async tq_user(kept) {
    expect(state().user?.name ?? null).toBe(kept ? USER.name : null);
    const home = within(screen.getByTestId('home'));
    // The word after "Good" depends on the time of day, so it is matched loosely. The end anchor
    // makes the second pattern fail if a name still follows.
    expect(home.getByText(kept ? /^Good \w+, Aarati$/ : /^Good \w+$/)).toBeTruthy();
  },
};

const KEYS = Object.keys(GOOD) as Key[];
/** The values the reader reads, so it is opened as well when one of them is damaged. */
const READER_KEYS: Key[] = ['tq_prefs', 'tq_recent', 'tq_progress', 'tq_downloads'];

/**
 * Fills all the keys, with one text swapped, so each case shows that the damage stays with its own
 * key. The user goes to the secure store, the rest to the plain one.
 */
async function store(damagedKey: Key, damaged: string) {
  for (const key of KEYS) {
    const text = key === damagedKey ? damaged : GOOD[key];
    if (key === 'tq_user') secureData.set(key, text);
    else kvData.set(key, text);
  }
  // The stored user belongs to a signed-in phone, so the session gets a token as well.
  await setToken('tok');
}

beforeEach(async () => {
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetAlerts();
  resetFileStore();
  resetWebPage();
  resetUpdates();
  // Keeps the update bar and its service out of these tests; only the version dialog matters here.
  updatesDouble.enabled = false;
  // The token is cleared through the API first, and the secure store is emptied afterwards, so
  // nothing from the last case remains in either.
  await setToken(null);
  secureData.clear();
  // Otherwise `state()` could return what the previous case drew instead of failing.
  latest.app = null;
});

/**
 * Each row gives the key, a name for the test title, the raw text and whether the good value
 * survives. It survives where the good entry stands among bad ones: `[null, RECENT]` still yields
 * subject 12. The cut-short download list loses its closing bracket and gains half an entry, yet
 * its complete first entry must be recovered. A container of the wrong kind mostly gives the
 * default, but a lone download record is accepted as a list of one.
 */
const ROWS: [Key, string, string, boolean][] = [
  ['tq_prefs', 'a list', '[1,2]', false],
  [
    'tq_prefs',
    'values out of range',
    asJson({ faculty: 'zzz', semester: 99, themeMode: 7, fontScale: 0 }),
    false,
  ],
  ['tq_prefs', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  ['tq_prefs', 'a list of 100,000 records', asJson(Array.from({ length: 100_000 }, () => PREFS)), false],
  ['tq_recent', 'a record for a list', asJson(RECENT), false],
  ['tq_recent', 'a null among the entries', asJson([null, RECENT]), true],
  ['tq_recent', 'entries of the wrong shape', asJson([{ subjectId: '12' }, [1], 'x', RECENT]), true],
  ['tq_recent', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  ['tq_recent', 'a list of 100,000 elements', longListEnding(RECENT), true],
  ['tq_recent', 'an entry too large to read back', asJson('x'.repeat(3 * 1024 * 1024)), false],
  ['tq_progress', 'a list', '[[0]]', false],
  ['tq_progress', 'nulls and texts among the indexes', asJson({ '12': [null, 0, '1'] }), true],
  ['tq_progress', 'a text for the indexes', asJson({ '12': '0' }), false],
  ['tq_progress', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  [
    'tq_progress',
    'a list of 100,000 indexes',
    asJson({ '12': [...Array.from({ length: 100_000 }, () => null), 0] }),
    true,
  ],
  ['tq_saved_local', 'a record for a list', asJson(SAVED), false],
  ['tq_saved_local', 'a null among the items', asJson([null, SAVED]), true],
  ['tq_saved_local', 'items of the wrong shape', asJson([{ id: '12' }, {}, SAVED]), true],
  ['tq_saved_local', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  ['tq_saved_local', 'a list of 100,000 elements', longListEnding(SAVED), true],
  ['tq_update_skip', 'a list', '["1.2.0"]', false],
  ['tq_update_skip', 'an empty text', '', false],
  ['tq_update_skip', 'a 1 MB text', MEGABYTE_TEXT, false],
  ['tq_downloads', 'text that is not JSON', '[{"key"', false],
  [
    'tq_downloads',
    'a list cut short after its entry',
    `${asJson([DOWNLOAD]).slice(0, -1)},{"key":"12:`,
    true,
  ],
  ['tq_downloads', 'its one entry for the list', asJson(DOWNLOAD), true],
  ['tq_downloads', 'a null among the entries', asJson([null, DOWNLOAD]), true],
  ['tq_downloads', 'entries of the wrong shape', asJson([{ title: 'no key' }, 5, DOWNLOAD]), true],
  ['tq_downloads', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  ['tq_downloads', 'a list of 100,000 elements', longListEnding(DOWNLOAD), true],
  ['tq_user', 'text that is not JSON', '{oops', false],
  ['tq_user', 'a list', '[]', false],
  ['tq_user', 'a text id', asJson({ ...USER, id: '1' }), false],
  ['tq_user', 'a 1 MB text', asJson(MEGABYTE_TEXT), false],
  ['tq_user', 'a list of 100,000 records', asJson(Array.from({ length: 100_000 }, () => USER)), false],
];

describe('a damaged stored value', () => {
  it.each(ROWS)(
    '%s holding %s: the app draws and keeps the other values',
    async (key, _name, damaged, kept) => {
      // Storage must be filled before the render, since the providers read it when they mount.
      await store(key, damaged);
      site();
      // All the screens share one set of providers, as in the app. The test ids keep them apart,
      // because the same title or label can appear on several.
      const view = render(
        <>
          <Probe />
          <View testID="home">
            <Home />
          </View>
          <View testID="subject">
            <SubjectScreen />
          </View>
          <View testID="downloads">
            <Downloads />
          </View>
          <UpdatePrompt />
        </>,
        { wrapper: Providers },
      );
      await within(screen.getByTestId('subject')).findByText('Chapter name 3');
      // The subject and the config arrive separately, so both are awaited before the remaining
      // reads are allowed to settle.
      await waitFor(() => expect(state().config?.version.latest).toBe('1.2.0'));
      await settled();

      // The damaged key is held to its row's expectation and the other six to their full effect.
      // With `tq_recent` damaged, for instance, the greeting must still name the user.
      for (const other of KEYS) await effects[other](other === key ? kept : true);
      // The reader then mounts under new providers and reads storage afresh, as if the app had
      // been started at that screen.
      view.unmount();

      if (READER_KEYS.includes(key)) {
        render(<Reader />, { wrapper: Providers });
        // Index 1 of a total of 3 reads as chapter 2 of 3.
        expect(await screen.findByText('Chapter 2 of 3')).toBeTruthy();
        await waitFor(() => expect(lastWebPage().html).toContain('A stack is LIFO.'));
        // The base size is 16px and the stored scale is 1.12, which gives 17.92px. Only damaged
        // preferences bring back the unscaled size.
        const fontSize = key === 'tq_prefs' && !kept ? '16px' : '17.92px';
        expect(lastWebPage().html).toContain(`font-size:${fontSize}`);
        // Lets the reader's remaining work finish inside `act`, so that it does not run on into
        // the next case.
        await settled();
      }
    },
  );
});
