/*
 * Drives the study timer through its visible roles and texts, with Jest's fake clock for time and
 * doubles for storage, notifications, alerts and claims. A typical test opens the screen, presses
 * buttons, moves the clock, then checks both what is shown and what the key-value store holds. The
 * store outlives an unmounted screen, which is how the tests stand in for a closed app, a second
 * screen or another tab. The clock and the doubles are shared by the tests, so they are set afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { readRun, readStudy } from '@/core/parse/studyTimerRecords';
import { withSession } from '@/core/studyRules';
import { RUN_KEY, STUDY_KEY } from '@/core/studyStore';
import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/doubles/alert';
import { resetClaims } from '@/platform/doubles/exclusive';
import { kvData, resetKv } from '@/platform/doubles/kv';
import { pushDouble, resetPush } from '@/platform/doubles/notifications';
import { renderWithTheme } from '@/test/render';

import { Timer } from './Timer';

// Jest lifts this call above the imports, so the factory may not use imported names and loads
// React's hook for itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
    // The screen has focus while it is shown.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// 10 March 2026, 10:00 local time.
const START = new Date(2026, 2, 10, 10).getTime();
/**
 * The day key of START, to be changed together with it. Date counts months from 0, so the 2 there
 * is the 03 here.
 */
const TODAY = '2026-03-10';

/**
 * Parses the store again at each call, so a test sees the record as it stands after the latest
 * step. An absent record can be read as well, which lets otherTab.counts add to a store with no
 * study yet.
 */
const storedStudy = () => readStudy(kvData.get(STUDY_KEY));
const storedRun = () => readRun(kvData.get(RUN_KEY));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Moves the wall clock and the screen's timers on by `ms`, letting each tick's work finish. */
async function pass(ms: number) {
  // The async form of act is needed because a tick can start storage work, whose state updates
  // land after the timer callback has returned.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  const view = renderWithTheme(<Timer />);
  // Lets the stored records load; the clock stays where it is (the screen waits for midnight).
  await pass(0);
  // Handed back so that a test can unmount this tree or query it after a later render, when the
  // shared screen object points to the newer one.
  return view;
}

/**
 * Starting is asynchronous, so this waits for the Pause button. Moving the clock straight after
 * the press could run ahead of the countdown.
 */
async function start() {
  press('Start');
  await screen.findByRole('button', { name: 'Pause' });
}

// Starts each test from the same instant with empty doubles; otherwise a moved clock, a stored run
// or a refused permission would carry over into the next test.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetKv();
  resetClaims();
  resetPush();
  resetAlerts();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Timer when idle', () => {
  it('shows 0m of a 2h goal before the record is read, then the chosen mode and length', async () => {
    // Renders directly, not through open(), because open() lets the stored record load and would
    // skip the state checked first.
    renderWithTheme(<Timer />);
    expect(screen.getByText('0m')).toBeTruthy();
    expect(screen.getByText('of 2h daily goal')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('25:00')).toBeTruthy();
    // Comparing the whole list fixes the order and rules out extra choices: three modes, then the
    // four focus lengths. The pattern picks the text with a word character inside each radio.
    expect(screen.getAllByRole('radio').map((r) => within(r).getByText(/\w/).props.children)).toEqual([
      'Focus',
      'Short break',
      'Long break',
      '25 min',
      '45 min',
      '60 min',
      '90 min',
    ]);
  });

  it.each([
    ['Short break', '05:00', ['5 min', '10 min']],
    ['Long break', '15:00', ['15 min', '20 min', '30 min']],
  ])('choosing %s sets its first length, and hides the subject field', async (mode, time, chips) => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: mode }));
    expect(screen.getByText(time)).toBeTruthy();
    // The first chip in each row of the table is the length that the clock shows after the mode is
    // chosen.
    for (const chip of chips) expect(screen.getByRole('radio', { name: chip })).toBeTruthy();
    expect(screen.queryByPlaceholderText('What are you studying? (optional)')).toBeNull();
  });

  it('shows the study record: today, the streak, the week and the recent sessions', async () => {
    // The days and the sessions are separate parts of the record: the two sessions are on 4 and 5
    // March, and neither day has an entry in days.
    kvData.set(
      STUDY_KEY,
      JSON.stringify({
        days: { [TODAY]: 90, '2026-03-09': 30 },
        sessions: [
          { at: new Date(2026, 2, 5, 9).getTime(), minutes: 45, subject: '' },
          { at: new Date(2026, 2, 4, 9).getTime(), minutes: 45, subject: 'Maths' },
        ],
        goal: 60,
        subjects: ['Maths', 'Physics'],
      }),
    );
    await open();
    expect(screen.getByText('of 1h daily goal')).toBeTruthy();
    // 9 and 10 March both have minutes, which makes a streak of two days.
    expect(screen.getByText('🔥 2')).toBeTruthy();
    expect(screen.getAllByText('1h 30m').length).toBeGreaterThan(0);
    expect(screen.getByText('Study session')).toBeTruthy();
    expect(screen.getAllByText('45m · 5 Mar')).toHaveLength(1);
    // 90 minutes against a goal of 60 would be 150 %, so this checks that the bar stops at 100.
    expect(screen.getByRole('progressbar', { name: 'Daily goal' }).props['aria-valuenow']).toBe(100);
    // A past subject chip fills the field.
    fireEvent.press(screen.getByRole('button', { name: 'Physics' }));
    expect(screen.getByDisplayValue('Physics')).toBeTruthy();
  });

  it('the goal sheet saves the chosen goal and closes', async () => {
    await open();
    press('Change daily goal');
    expect(screen.getByText('Daily study goal')).toBeTruthy();
    for (const label of ['30m', '1h', '1h 30m', '3h', '4h', '5h']) {
      expect(screen.getByRole('radio', { name: label, checked: false })).toBeTruthy();
    }
    // No goal was stored, so the ticked 2h is the default.
    expect(screen.getByRole('radio', { name: '2h', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '1h 30m' }));
    await act(async () => undefined);
    expect(screen.getByText('of 1h 30m daily goal')).toBeTruthy();
    expect(storedStudy().goal).toBe(90);
  });
});

describe('Timer countdown', () => {
  it('a 25-minute focus counts 25 minutes at zero, then offers a 5-minute break without starting it', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('What are you studying? (optional)'), '  Maths  ');
    await start();
    // Comparing the full list also proves that exactly one notification is pending, due after 25 ×
    // 60 = 1500 seconds.
    expect([...pushDouble.scheduled.values()]).toEqual([
      {
        seconds: 1500,
        channelId: 'timer',
        title: 'Focus session done! 🎉',
        body: 'Great work. Take a short break.',
      },
    ]);
    // The run stores the instant it ends, not a count that ticks down, so the time left can be
    // worked out again at any moment. The subject has lost the spaces typed around it.
    expect(storedRun()).toMatchObject({
      mode: 'focus',
      total: 1500,
      endAt: START + 1_500_000,
      subject: 'Maths',
    });
    await pass(60_000);
    expect(screen.getByText('24:00')).toBeTruthy();
    // 60 of 1500 s: ticks 0, 1 and 2 stand below 4 % of the ring.
    expect(screen.getAllByTestId('tick-passed')).toHaveLength(3);
    // 60,000 + 1,440,000 ms make the full 1,500,000, so the countdown reaches zero exactly here.
    await pass(1_440_000);
    expect(storedStudy().days[TODAY]).toBe(25);
    expect(storedStudy().subjects).toEqual(['Maths']);
    expect(storedRun()).toBeNull();
    expect(pushDouble.cancelled).toHaveLength(1);
    expect(screen.getByText('05:00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Short break', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.getByText('Maths')).toBeTruthy();
  });

  it('a short break at zero counts nothing and goes back to 25 minutes of focus', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Short break' }));
    await start();
    expect([...pushDouble.scheduled.values()][0].title).toBe('Break is over');
    await pass(300_000);
    // Stricter than checking for zero minutes: a finished break must not write the study record at
    // all.
    expect(kvData.has(STUDY_KEY)).toBe(false);
    expect(screen.getByText('25:00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Focus', checked: true })).toBeTruthy();
  });

  it('stopping after 90 s says 1 minute will be saved, Keep going goes on, Stop saves 1 minute', async () => {
    await open();
    await start();
    await pass(90_000);
    press('Stop');
    // 90 seconds hold one whole minute; the remaining 30 seconds are dropped, not rounded up.
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Stop the timer?',
      message: '1 minute will be saved to your study time.',
    });
    pressAlertButton('Keep going');
    await pass(1000);
    // The countdown has run for 91 seconds by now: 1500 − 91 = 1409, which is 23:29.
    expect(screen.getByText('23:29')).toBeTruthy();
    press('Stop');
    await act(async () => pressAlertButton('Stop'));
    expect(storedStudy().days[TODAY]).toBe(1);
    expect(storedRun()).toBeNull();
    expect(screen.getByText('25:00')).toBeTruthy();
    // A stopped focus stays in focus mode, unlike one that reaches zero, which moves on to the
    // short break.
    expect(screen.getByRole('radio', { name: 'Focus', checked: true })).toBeTruthy();
  });

  it('stopping before a whole minute says the session will not count, and counts nothing', async () => {
    await open();
    await start();
    // One second short of a minute, so the whole minutes come to 0, and both the message and the
    // saving take the other path.
    await pass(59_000);
    press('Stop');
    expect(shownAlerts.at(-1)?.message).toBe('This session will not be counted.');
    await act(async () => pressAlertButton('Stop'));
    expect(kvData.has(STUDY_KEY)).toBe(false);
  });

  it('pausing at 12:34 left and resuming keeps 12:34 and schedules the notification for 754 seconds', async () => {
    await open();
    await start();
    await pass(1_500_000 - 754_000);
    expect(screen.getByText('12:34')).toBeTruthy();
    press('Pause');
    await act(async () => undefined);
    expect(pushDouble.scheduled.size).toBe(0);
    // A paused run has no end instant and keeps its seconds in left. 1500 − 746 = 754, which is
    // 12:34.
    expect(storedRun()).toMatchObject({ endAt: null, left: 754 });
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Short break', disabled: true })).toBeTruthy();
    // Ten minutes pass while paused and must not reduce the time left.
    await pass(600_000);
    expect(screen.getByText('12:34')).toBeTruthy();
    press('Resume');
    await screen.findByRole('button', { name: 'Pause' });
    // The new notification is set for the remaining 754 seconds; the full 1500 would make it come
    // late.
    expect([...pushDouble.scheduled.values()].map((n) => n.seconds)).toEqual([754]);
    await pass(5000);
    expect(screen.getByText('12:29')).toBeTruthy();
  });

  it('runs without a notification when permission is refused', async () => {
    // Both the current permission and the answer to a request are set to denied, so asking again
    // does not help.
    Object.assign(pushDouble, { permission: 'denied', answer: 'denied' });
    await open();
    await start();
    expect(storedRun()).not.toHaveProperty('notifId');
    await pass(3000);
    expect(screen.getByText('24:57')).toBeTruthy();
  });

  it('starts afresh from damaged stored records', async () => {
    // The two records fail in different ways: the first is cut off and is not valid JSON, the
    // second is valid JSON with a mode the timer does not have.
    kvData.set(STUDY_KEY, '{"days":');
    kvData.set(RUN_KEY, '{"mode":"nap"}');
    await open();
    expect(screen.getByText('25:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});

describe('Timer reliability', () => {
  it('keeps exact time across leaving the screen and coming back', async () => {
    const first = await open();
    await start();
    await pass(10_000);
    first.unmount();
    // Setting the system time moves the clock without firing timers, as when no screen is there to
    // tick.
    jest.setSystemTime(START + 10_000 + 123_400);
    await open();
    // 1500 − 133.4 s is 1366.6 s, shown rounded.
    expect(screen.getByText('22:47')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('an hour jumped while the app was closed counts the countdown once and no more than its length', async () => {
    const first = await open();
    await start();
    await pass(5000);
    first.unmount();
    // 3605 seconds have passed since the start, far beyond the 1500 of the countdown, so 25
    // minutes are credited and not 60.
    jest.setSystemTime(START + 5000 + 3_600_000);
    const second = await open();
    expect(storedStudy().days[TODAY]).toBe(25);
    expect(storedStudy().sessions).toHaveLength(1);
    expect(screen.getByText('05:00')).toBeTruthy();
    second.unmount();
    // A third opening shows that the finished run was cleared from storage; otherwise its minutes
    // would be added again.
    await open();
    expect(storedStudy().sessions).toHaveLength(1);
  });

  it('two timer screens open at once credit the minutes once', async () => {
    const first = await open();
    await start();
    // A second screen takes the running countdown over from storage (queries go to the last one).
    await open();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // Both screens reach zero at the same moment, and each could save the session; one record of
    // 25 minutes must come out.
    await pass(1_500_000);
    expect(storedStudy().days[TODAY]).toBe(25);
    expect(storedStudy().sessions).toHaveLength(1);
    expect(first.getByText('05:00')).toBeTruthy();
    expect(screen.getByText('05:00')).toBeTruthy();
  });
});

/** Writes of another browser tab that this screen has not heard of yet. */
const otherTab = {
  // Passing null removes the stored run, which is how a stopped countdown looks to the screen.
  stores: (run: object | null) => {
    if (run) kvData.set(RUN_KEY, JSON.stringify(run));
    else kvData.delete(RUN_KEY);
  },
  // Adds to the record already stored instead of replacing it, and takes the fake clock's present
  // time unless told otherwise.
  counts: (minutes: number, at = Date.now()) => {
    kvData.set(STUDY_KEY, JSON.stringify(withSession(storedStudy(), minutes, '', at)));
  },
};

async function stopAndConfirm() {
  press('Stop');
  await act(async () => pressAlertButton('Stop'));
}

describe('Timer across tabs and screens', () => {
  it("a Resume on a countdown another tab already stopped shows that tab's result and counts nothing again", async () => {
    await open();
    await start();
    await pass(600_000);
    press('Pause');
    await act(async () => undefined);
    // The other tab, showing the same paused countdown, stopped it and counted its 10 minutes.
    otherTab.stores(null);
    otherTab.counts(10);
    press('Resume');
    await screen.findByRole('button', { name: 'Start' });
    expect(storedRun()).toBeNull();
    expect(pushDouble.scheduled.size).toBe(0);
    // Still 10: counting the same paused stretch a second time would give 20.
    expect(storedStudy().days[TODAY]).toBe(10);
    expect(screen.getByText('🔥 1')).toBeTruthy();
  });

  it('a Start over a countdown another tab is running shows that countdown instead of replacing it', async () => {
    await open();
    // A 45-minute run with 25 minutes left, under an id of its own. The differing total and
    // remaining time show later which of the two is credited.
    otherTab.stores({
      id: 'other-tab',
      mode: 'focus',
      total: 2700,
      endAt: START + 1_500_000,
      left: 2700,
      subject: 'Physics',
    });
    press('Start');
    await screen.findByRole('button', { name: 'Pause' });
    // 25:00 is also what a fresh focus would show, so the subject and the stored run below are
    // what prove that the other countdown was taken over.
    expect(screen.getByText('25:00')).toBeTruthy();
    expect(screen.getByDisplayValue('Physics')).toBeTruthy();
    expect(storedRun()).toMatchObject({ total: 2700, endAt: START + 1_500_000, subject: 'Physics' });
    // The notification this screen scheduled for its own start is taken back.
    expect(pushDouble.scheduled.size).toBe(0);
    await pass(1_500_000);
    // The full 2700 seconds are credited, 45 minutes, not the 25 that passed on this screen.
    expect(storedStudy().days[TODAY]).toBe(45);
  });

  it('a Stop of a countdown another tab paused meanwhile shows it paused and counts nothing yet', async () => {
    await open();
    await start();
    await pass(300_000);
    const running = storedRun();
    // Spreading the running record keeps its id, so this is the same countdown, now paused with
    // 1200 of 1500 seconds left.
    otherTab.stores({ ...running, endAt: null, left: 1200 });
    await stopAndConfirm();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(kvData.has(STUDY_KEY)).toBe(false);
    // The first Stop merely brought in the paused state. This one acts on what the screen now
    // shows and saves 1500 − 1200 = 300 seconds, or 5 minutes.
    await stopAndConfirm();
    expect(storedStudy().days[TODAY]).toBe(5);
    expect(storedRun()).toBeNull();
  });

  it('two screens follow each other: start, pause, resume and stop, with the minutes exact', async () => {
    // Both in one tree: events reach only the elements of the latest render.
    renderWithTheme(
      <>
        <View testID="first">
          <Timer />
        </View>
        <View testID="second">
          <Timer />
        </View>
      </>,
    );
    await pass(0);
    const first = within(screen.getByTestId('first'));
    const second = within(screen.getByTestId('second'));
    fireEvent.press(first.getByRole('button', { name: 'Start' }));
    await second.findByRole('button', { name: 'Pause' });
    await pass(600_000);
    fireEvent.press(second.getByRole('button', { name: 'Pause' }));
    await first.findByText('Paused');
    expect(first.getByText('15:00')).toBeTruthy();
    // These five minutes fall in the pause. The saved time is 600 + 300 = 900 seconds, the 15
    // minutes expected below.
    await pass(300_000);
    fireEvent.press(first.getByRole('button', { name: 'Resume' }));
    await second.findByRole('button', { name: 'Pause' });
    await pass(300_000);
    fireEvent.press(second.getByRole('button', { name: 'Stop' }));
    await act(async () => pressAlertButton('Stop'));
    await first.findByRole('button', { name: 'Start' });
    expect(storedStudy().days[TODAY]).toBe(15);
    expect(storedStudy().sessions).toHaveLength(1);
    expect(first.getAllByText('15m').length).toBeGreaterThan(0);
  });
});

describe('Timer over repeats and days', () => {
  it('two countdowns paused at the same time left and stopped one after the other both count', async () => {
    await open();
    // Both rounds stop with the same length and the same 900 seconds left, so a guard against
    // double counting that compared those values would wrongly drop the second.
    for (let i = 0; i < 2; i += 1) {
      await start();
      await pass(600_000);
      press('Pause');
      await act(async () => undefined);
      press('Stop');
      expect(shownAlerts.at(-1)?.message).toBe('10 minutes will be saved to your study time.');
      await act(async () => pressAlertButton('Stop'));
      expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    }
    expect(storedStudy().days[TODAY]).toBe(20);
    expect(storedStudy().sessions).toHaveLength(2);
    expect(storedRun()).toBeNull();
  });

  it('a session that ended while the app was closed counts on the day it ended, keeping the streak', async () => {
    // Holds nothing but days; the reader has to fill in the other fields.
    kvData.set(STUDY_KEY, JSON.stringify({ days: { '2026-03-08': 30 } }));
    jest.setSystemTime(new Date(2026, 2, 9, 23, 0));
    const first = await open();
    await start();
    first.unmount();
    // Opened again the next morning: the countdown ended at 23:25 the evening before.
    jest.setSystemTime(new Date(2026, 2, 10, 8, 0));
    await open();
    expect(storedStudy().days).toEqual({ '2026-03-08': 30, '2026-03-09': 25 });
    // The streak joins 8 and 9 March and holds although 10 March has no minutes yet. Crediting the
    // session to the morning of opening would leave a gap on the 9th.
    expect(screen.getByText('🔥 2')).toBeTruthy();
    expect(screen.getByText('25m · 9 Mar')).toBeTruthy();
  });

  it('a countdown paused one evening and stopped the next day counts on the day it was paused', async () => {
    jest.setSystemTime(new Date(2026, 2, 9, 22, 0));
    await open();
    await start();
    // Twenty minutes from 22:00, so the pause falls at 22:20 on 9 March, and that day gets the
    // credit.
    await pass(1_200_000);
    press('Pause');
    await act(async () => undefined);
    jest.setSystemTime(new Date(2026, 2, 10, 9, 0));
    await stopAndConfirm();
    expect(storedStudy().days).toEqual({ '2026-03-09': 20 });
  });

  it('left open and idle past midnight, the screen shows the new day', async () => {
    kvData.set(STUDY_KEY, JSON.stringify({ days: { [TODAY]: 30 } }));
    jest.setSystemTime(new Date(2026, 2, 10, 23, 59, 30));
    await open();
    expect(screen.getByText('of 2h daily goal')).toBeTruthy();
    // The same text stands twice, for today's total and in the chart. After midnight the total
    // drops to 0m and one is left.
    expect(screen.getAllByText('30m')).toHaveLength(2);
    // Goes from 23:59:30 to 00:00:30 with no press, so the screen has to notice the new day by
    // itself.
    await pass(60_000);
    expect(screen.getByText('0m')).toBeTruthy();
    // Yesterday's 30 minutes still count towards the streak and stand in the chart.
    expect(screen.getByText('🔥 1')).toBeTruthy();
    expect(screen.getAllByText('30m')).toHaveLength(1);
  });
});
