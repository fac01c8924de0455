/*
 * Checks the reducer of the PDF screen at three levels: the state it opens with, single
 * transitions, and sequences of actions. Start states come from `online` and `kept`, which lay
 * overrides on a fresh initial state, so a row names just the fields that matter to it. Expected
 * results are built the same way, by laying the changed fields over the start state, which also
 * pins every field a row leaves out. Actions that must change nothing have a table of their own,
 * compared by identity instead of by content.
 */
import { describe, expect, it } from '@jest/globals';

import { HL_COLORS } from '@/core/annotationTypes';

import { initialState, reducer, type PdfScreenAction, type PdfScreenState } from './pdfScreenState';
import { LAST_STEP, START_STEP } from './screenRules';

/**
 * Paired with `retry: true` in the rows below. The reducer never looks at the wording, so it is
 * the flag in the action that decides whether a kept copy counts as damaged.
 */
const CUT = 'The download was cut short.';
/**
 * Paired with `retry: false`: on a kept copy this sets `damaged`, while online it only fills
 * `failure`.
 */
const BROKEN = 'Invalid PDF structure.';
/**
 * The overrides are spread last and win, so a row can set up a state directly, without the actions
 * that would lead to it, such as `saved: true` on a screen that was not opened on a kept copy.
 */
const online = (over: Partial<PdfScreenState> = {}) => ({ ...initialState(false), ...over });
/**
 * Starts with `saved` true as well as `kept`, because the initial state copies one into the other.
 */
const kept = (over: Partial<PdfScreenState> = {}) => ({ ...initialState(true), ...over });
/**
 * What a first `loaded` action with 12 pages changes in a fresh state. `reopenAt` is missing
 * because it takes the current page, 1, which it already holds. It serves both as an expected
 * change and as part of a start state.
 */
const loaded = { pages: 12, loads: 1 };

// Both ways of opening differ in `kept` and `saved` alone.
describe('the screen as it opens', () => {
  it.each([
    ['online, not yet saved', false, false],
    ['on a kept copy, already saved', true, true],
  ])('%s', (_, isKept, saved) => {
    // The whole object is written out instead of being derived from `initialState`, so a new field
    // with a defined value, or a changed default, fails here until the list is brought up to date.
    expect(initialState(isKept)).toEqual({
      kept: isKept,
      pages: 0,
      loads: 0,
      page: 1,
      reopenAt: 1,
      progress: 0,
      failure: null,
      damaged: false,
      attempt: 0,
      step: START_STEP,
      night: false,
      marking: false,
      color: HL_COLORS[0],
      draft: null,
      sheetOpen: false,
      saving: false,
      saved,
    });
  });
});

// One action on one start state per row, so a failure points at a single case of the reducer's
// switch.
describe('transitions', () => {
  // A row holds its label, the start state, the action and the fields expected to differ. Some
  // rows repeat fields that must survive: the long retry row lists `step`, `night` and `marking`
  // with their old values beside `progress`, `page`, `failure` and `attempt`, which do change.
  it.each<[string, PdfScreenState, PdfScreenAction, Partial<PdfScreenState>]>([
    // The page's messages.
    ['progress of the transfer', online(), { kind: 'progress', p: 0.4 }, { progress: 0.4 }],
    ['the document ready', online({ progress: 0.9 }), { kind: 'loaded', pages: 12 }, loaded],
    [
      'the page loaded afresh (a theme switch)',
      online({ ...loaded, page: 5 }),
      { kind: 'loaded', pages: 12 },
      { loads: 2, reopenAt: 5 },
    ],
    ['a page turned', online({ ...loaded, page: 2 }), { kind: 'page', n: 5 }, { page: 5 }],
    ['a note marker tapped', online(loaded), { kind: 'notePage' }, { sheetOpen: true }],
    [
      'an error that loading again may mend',
      online({ progress: 0.4 }),
      { kind: 'error', message: CUT, retry: true },
      { failure: { message: CUT, retry: true } },
    ],
    [
      'an error of the file itself, online',
      online(),
      { kind: 'error', message: BROKEN, retry: false },
      { failure: { message: BROKEN, retry: false } },
    ],
    [
      'an error of a kept copy itself: damaged',
      kept(),
      { kind: 'error', message: BROKEN, retry: false },
      { failure: { message: BROKEN, retry: false }, damaged: true },
    ],
    [
      'a reader that did not arrive for a kept copy: not damaged',
      kept(),
      { kind: 'error', message: CUT, retry: true },
      { failure: { message: CUT, retry: true } },
    ],
    [
      'a copy saved from this screen that fails later is no kept copy',
      online({ ...loaded, saved: true }),
      { kind: 'error', message: BROKEN, retry: false },
      { failure: { message: BROKEN, retry: false } },
    ],
    [
      'trying again starts the document afresh, keeping the reader’s choices',
      online({
        progress: 0.4,
        page: 3,
        failure: { message: CUT, retry: true },
        step: 3,
        night: true,
        marking: true,
      }),
      { kind: 'retry' },
      { progress: 0, page: 1, failure: null, attempt: 1, step: 3, night: true, marking: true },
    ],
    ['trying again once more is another attempt', online({ attempt: 1 }), { kind: 'retry' }, { attempt: 2 }],
    // Night reading.
    ['night stored as on', online(), { kind: 'nightStored', on: true }, { night: true }],
    ['night turned on', online(loaded), { kind: 'flipNight' }, { night: true }],
    ['night turned off', online({ ...loaded, night: true }), { kind: 'flipNight' }, { night: false }],
    // Zoom and the highlighter.
    ['zoom in', online(loaded), { kind: 'zoom', by: 1 }, { step: START_STEP + 1 }],
    ['zoom out', online(loaded), { kind: 'zoom', by: -1 }, { step: START_STEP - 1 }],
    ['highlighter on', online(loaded), { kind: 'flipMarking' }, { marking: true }],
    ['highlighter off', online({ ...loaded, marking: true }), { kind: 'flipMarking' }, { marking: false }],
    [
      'a colour picked',
      online({ ...loaded, marking: true }),
      { kind: 'pickColor', color: '#F9A8D4' },
      { color: '#F9A8D4' },
    ],
    // Notes and the sheet.
    [
      'a new note on the current page',
      online({ ...loaded, page: 4 }),
      { kind: 'newNote' },
      { draft: { page: 4, text: '' } },
    ],
    [
      'a note edited from the sheet closes it',
      online({ ...loaded, sheetOpen: true }),
      { kind: 'editNote', note: { id: 'n1', page: 7, text: 'Joins', at: 1 } },
      { sheetOpen: false, draft: { page: 7, id: 'n1', text: 'Joins' } },
    ],
    [
      'the note closed',
      online({ ...loaded, draft: { page: 4, text: 'x' } }),
      { kind: 'closeNote' },
      { draft: null },
    ],
    ['the sheet opened', online(loaded), { kind: 'openSheet' }, { sheetOpen: true }],
    [
      'the sheet closed',
      online({ ...loaded, sheetOpen: true }),
      { kind: 'closeSheet' },
      { sheetOpen: false },
    ],
    // Keeping the file.
    ['saving begins', online(loaded), { kind: 'saving' }, { saving: true }],
    ['the kept copy opened', online({ ...loaded, saving: true }), { kind: 'saved' }, { saved: true }],
    [
      'saving ends, saved',
      online({ ...loaded, saving: true, saved: true }),
      { kind: 'savingEnded' },
      { saving: false },
    ],
    [
      'saving ends, failed',
      online({ ...loaded, saving: true }),
      { kind: 'savingEnded' },
      { saving: false, saved: false },
    ],
    [
      'downloading a damaged copy again ends, still damaged',
      kept({ failure: { message: BROKEN, retry: false }, damaged: true, saving: true }),
      { kind: 'savingEnded' },
      { saving: false, damaged: true },
    ],
  ])('%s', (_, state, action, changed) => {
    // A field that changes without being listed fails the row. With `page: 5` and `loads: 1`, a
    // second `loaded` must give `loads: 2` and `reopenAt: 5` and leave `page` at 5.
    expect(reducer(state, action)).toEqual({ ...state, ...changed });
  });

  // The same state back: nothing to draw again and nothing to tell the page.
  it.each<[string, PdfScreenState, PdfScreenAction]>([
    ['zoom out at the first step', online({ ...loaded, step: 0 }), { kind: 'zoom', by: -1 }],
    ['zoom in at the last step', online({ ...loaded, step: LAST_STEP }), { kind: 'zoom', by: 1 }],
    ['night stored as off', online(), { kind: 'nightStored', on: false }],
    [
      'night stored as off after it was turned on by hand',
      online({ night: true }),
      { kind: 'nightStored', on: false },
    ],
  ])('%s changes nothing', (_, state, action) => {
    // `toBe` asks for the same object, so a copy with equal fields would fail. Zooming out at step
    // 0 gives max(0, -1) = 0, the step already held, and the reducer then hands back `state`
    // itself.
    expect(reducer(state, action)).toBe(state);
  });
});

// These rows cover what depends on the order of actions, where one transition reads a field that
// an earlier one wrote.
describe('paths through the screen', () => {
  // `reduce` also passes an index and the array, which the reducer ignores as it takes two
  // parameters. The start state is the initial accumulator, so each action sees the result of the
  // one before.
  const run = (state: PdfScreenState, actions: PdfScreenAction[]) => actions.reduce(reducer, state);

  // In the palette row the second `loaded` copies page 5 into `reopenAt` before `page` with 1
  // arrives. Were the two swapped, `reopenAt` would end as 1 and the reader's place would be lost.
  it.each<[string, PdfScreenState, PdfScreenAction[], Partial<PdfScreenState>]>([
    [
      'a cut transfer tried again loads afresh',
      online(),
      [
        { kind: 'progress', p: 0.4 },
        { kind: 'error', message: CUT, retry: true },
        { kind: 'retry' },
        { kind: 'progress', p: 0.2 },
        { kind: 'loaded', pages: 12 },
      ],
      { progress: 0.2, failure: null, attempt: 1, pages: 12, loads: 1 },
    ],
    [
      'a kept copy whose reader did not arrive opens on the next try, never damaged',
      kept(),
      [{ kind: 'error', message: CUT, retry: true }, { kind: 'retry' }, { kind: 'loaded', pages: 3 }],
      { failure: null, damaged: false, attempt: 1, pages: 3, loads: 1 },
    ],
    [
      'an online PDF read, zoomed and saved',
      online(),
      [
        { kind: 'loaded', pages: 12 },
        { kind: 'page', n: 2 },
        { kind: 'zoom', by: 1 },
        { kind: 'saving' },
        { kind: 'saved' },
        { kind: 'savingEnded' },
      ],
      { pages: 12, loads: 1, page: 2, step: START_STEP + 1, saved: true },
    ],
    [
      // The fresh page says it is at the start before it is sent back.
      'a page turned, then drawn afresh in the other palette',
      online(),
      [
        { kind: 'loaded', pages: 12 },
        { kind: 'page', n: 5 },
        { kind: 'loaded', pages: 12 },
        { kind: 'page', n: 1 },
      ],
      { pages: 12, loads: 2, page: 1, reopenAt: 5 },
    ],
    [
      'a document tried again starts at its first page',
      online({ ...loaded, page: 5, reopenAt: 5 }),
      [{ kind: 'error', message: CUT, retry: true }, { kind: 'retry' }, { kind: 'loaded', pages: 12 }],
      { attempt: 1, loads: 2, page: 1, reopenAt: 1 },
    ],
  ])('%s', (_, start, actions, changed) => {
    // Only the end state is compared, so a field that moves and comes back is not listed. In the
    // last row `retry` sets `pages` to 0 and `loaded` restores 12, while `loads` goes from 1 to 2
    // and `reopenAt` falls from 5 to 1, since `retry` has already reset `page`.
    expect(run(start, actions)).toEqual({ ...start, ...changed });
  });
});
