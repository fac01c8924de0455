// The study timer open in two tabs of one browser on a controlled clock: each tab follows what
// the other does, in every order of start, pause, resume and stop, and the minutes counted are
// exactly those studied; the end notification is shown once per countdown, also when a reload
// takes the countdown over or the other tab pauses it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  mainButton,
  openOtherTab,
  openTimer,
  press,
  startFocus,
  stopAndConfirm,
  stored,
  waitForTimer,
  watchNotifications,
} from './timerPage';

/**
 * Compared as a whole array with the titles watchNotifications records, so a missing, extra or
 * differently worded notification fails the case.
 */
const DONE = 'Focus session done! 🎉';

describe('the study timer in two tabs', () => {
  // Ten minutes run before the pause and five after the resume, which makes 15. The five spent
  // paused in between would give 20 if they were counted.
  it('started in one tab, paused in the other, resumed in the first, stopped in the other: 15 minutes', async () => {
    const app = await openTimer();
    const { page: first, context } = app;
    try {
      const second = await openOtherTab(context);
      await startFocus(first, 'Compilers');
      // The second tab never offers Start over the running countdown.
      await mainButton(second, 'Pause').waitFor();
      assert.equal(
        await second.getByPlaceholder('What are you studying? (optional)').inputValue(),
        'Compilers',
      );
      // The clock belongs to the browser context, so one call moves the time in both tabs.
      await context.clock.fastForward('10:00');
      await press(second, 'Pause');
      // The first tab must have taken in the other's pause before the clock moves on, and its
      // Resume button is needed next.
      await first.getByText('Paused').waitFor();
      await context.clock.fastForward('05:00');
      await press(first, 'Resume');
      await mainButton(second, 'Pause').waitFor();
      await context.clock.fastForward('05:00');
      assert.equal(await stopAndConfirm(second), '15 minutes will be saved to your study time.');
      await mainButton(first, 'Start').waitFor();
      await first.getByText('15m', { exact: true }).first().waitFor();
      const after = await stored(first);
      // A null run means neither tab left a countdown in storage. One session shows that the tab
      // which did not stop it added nothing of its own.
      assert.deepEqual([after.run, after.today, after.sessions], [null, 15, 1]);
    } finally {
      await app.close();
    }
  });

  it('stopped in one tab while paused in both: the other shows it stopped, 10 minutes counted once', async () => {
    const app = await openTimer();
    const { page: first, context } = app;
    try {
      await startFocus(first);
      await context.clock.fastForward('10:00');
      await press(first, 'Pause');
      // Opened only after the pause, this tab has to find the paused countdown when it loads, not
      // follow a change while open.
      const second = await openOtherTab(context);
      await mainButton(second, 'Resume').waitFor();
      assert.equal(await stopAndConfirm(first), '10 minutes will be saved to your study time.');
      await mainButton(second, 'Start').waitFor();
      await second.getByText('10m', { exact: true }).first().waitFor();
      // A new countdown in the second tab counts on its own.
      await startFocus(second);
      await mainButton(first, 'Pause').waitFor();
      await context.clock.fastForward('02:00');
      assert.equal(await stopAndConfirm(first), '2 minutes will be saved to your study time.');
      await mainButton(second, 'Start').waitFor();
      const after = await stored(second);
      // 10 + 2 = 12 minutes in two sessions, so the first countdown is not added again when the
      // second one stops.
      assert.deepEqual([after.run, after.today, after.sessions], [null, 12, 2]);
    } finally {
      await app.close();
    }
  });

  it('paused in one tab and stopped in the other: the paused minutes are counted once', async () => {
    const app = await openTimer();
    const { page: first, context } = app;
    try {
      await startFocus(first);
      const second = await openOtherTab(context);
      await mainButton(second, 'Pause').waitFor();
      // The odd half minute is dropped: 12:30 on the clock is saved as 12 minutes.
      await context.clock.fastForward('12:30');
      await press(first, 'Pause');
      await second.getByText('Paused').waitFor();
      // Longer than the 12:30 still left of the 25 minutes, so a tab that had gone on counting
      // would have reached the end and credited the full session.
      await context.clock.fastForward('30:00');
      assert.equal(await stopAndConfirm(second), '12 minutes will be saved to your study time.');
      await mainButton(first, 'Start').waitFor();
      // Gives the first tab time to finish a countdown it might still hold, before storage is
      // read.
      await context.clock.fastForward('30:00');
      const after = await stored(first);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 12, 1]);
    } finally {
      await app.close();
    }
  });

  it('a reload takes a running countdown over and its end is notified once', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      const shown = await watchNotifications(context);
      // The script that wraps Notification runs only when a page loads, and openTimer loaded this
      // one before it was added.
      await page.reload();
      await waitForTimer(page);
      await startFocus(page);
      const { run } = await stored(page);
      await context.clock.fastForward('05:00');
      await page.reload();
      await mainButton(page, 'Pause').waitFor({ timeout: 15000 });
      // Compares the whole stored record, end time included, so a reload that restarted the
      // countdown or moved its end would fail here.
      assert.deepEqual((await stored(page)).run, run, 'the reload leaves the countdown as it was');
      await context.clock.fastForward('20:00');
      // 5 + 20 minutes reach the end of the 25, and the dial then stands at the five-minute break.
      await page.getByText('05:00').waitFor();
      // There is nothing to wait for when no second notification should come, so half a second is
      // left for one to turn up.
      await page.waitForTimeout(500);
      assert.deepEqual(shown, [DONE]);
      assert.equal((await stored(page)).today, 25);
    } finally {
      await app.close();
    }
  });

  it('paused in the other tab, the first tab does not notify; resumed there, the end is notified once', async () => {
    const app = await openTimer();
    const { page: first, context } = app;
    try {
      const shown = await watchNotifications(context);
      await first.reload();
      await waitForTimer(first);
      await startFocus(first);
      // Opened after the recorder was set up, this tab needs no reload, and its notifications land
      // in the same array.
      const second = await openOtherTab(context);
      await context.clock.fastForward('10:00');
      await press(second, 'Pause');
      await second.getByText('Paused').waitFor();
      // 10 + 20 = 30 minutes passes the moment the countdown would have ended without the pause,
      // so a notification left pending in the first tab would show up now.
      await context.clock.fastForward('20:00');
      assert.deepEqual(shown, [], 'nothing is notified while paused');
      await first.getByText('Paused').waitFor();
      await press(second, 'Resume');
      await mainButton(first, 'Pause').waitFor();
      // Exactly the 15 minutes that were left at the pause.
      await context.clock.fastForward('15:00');
      await first.getByText('05:00').waitFor();
      await second.getByText('05:00').waitFor();
      await first.waitForTimeout(500);
      assert.deepEqual(shown, [DONE]);
      // The clock has moved 45 minutes by now, 20 of them paused.
      assert.equal((await stored(first)).today, 25);
    } finally {
      await app.close();
    }
  });
});
