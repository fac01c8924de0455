// The study timer in the browser on a controlled clock: a focus countdown across a reload,
// stopping after 90 seconds, a clock that jumps an hour while the app is closed, two
// countdowns in a row that look alike, sessions across midnight, and the timer open in two
// tabs. Each case prints how far the shown time was from the true one.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { SITE } from './browser';
import { contrast, drawnOn } from './layout';
import {
  mainButton,
  openTimer,
  press,
  shownSeconds,
  startFocus,
  stopAndConfirm,
  stored,
  waitForTimer,
} from './timerPage';

/** Seconds between the dial and the stored end time, after the next tick has drawn. */
async function dialError(page: Page): Promise<number> {
  // The fake clock keeps running by itself, so a real wait of just over a second also carries the
  // page past a one-second tick.
  await page.waitForTimeout(1100);
  const shown = await shownSeconds(page);
  // The end time and the page's Date.now() come from one call and share the page's clock. The dial
  // was read just before, so the result includes that small gap: 20:00 shown with 1199.6 s left
  // gives 0.4.
  const { run, now } = await stored(page);
  // A paused or finished countdown has no end time to measure against, so the case stops here. The
  // check also lets TypeScript treat run as present below.
  assert.ok(run?.endAt, 'a countdown is running');
  return Math.abs(shown - (run.endAt - now) / 1000);
}

/**
 * Filled by the cases as they go and printed once by the hook below. The dial errors are only
 * reported: no case fails because one is large.
 */
const figures: string[] = [];
after(() => {
  console.log(`\nStudy timer, dial against the wall clock:\n${figures.map((f) => `  ${f}`).join('\n')}`);
});

describe('the study timer', () => {
  it('a focus countdown runs across a reload and finishes with its minutes credited', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      await audit(page, 'study timer');
      await startFocus(page, 'Algorithms');
      await context.clock.fastForward('05:00');
      figures.push(`after 5 min on screen: ${(await dialError(page)).toFixed(2)} s`);
      await audit(page, 'study timer, running');

      // The reload drops what the page held in memory, so the dial has to be worked out again from
      // storage.
      await page.reload();
      await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15000 });
      figures.push(`after a reload: ${(await dialError(page)).toFixed(2)} s`);

      await context.clock.fastForward('20:00');
      await page.getByText('Algorithms').waitFor();
      await page.getByText('05:00').waitFor();
      // The end of a focus session selects the short break but does not start it: Start is on
      // offer and the stored run is null.
      assert.equal(
        await page.getByRole('radio', { name: 'Short break' }).getAttribute('aria-checked'),
        'true',
      );
      assert.ok(await page.getByRole('button', { name: 'Start' }).isVisible());
      // Inside this case the name hides the after hook imported from node:test.
      const after = await stored(page);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 25, 1]);
      await page.getByText('25m', { exact: true }).first().waitFor();
      // The days below the goal (here all but today) stand out from their card, not as blanks.
      const pastDay = page.getByTestId('day-bar').first();
      const [bar, card] = [
        await pastDay.evaluate((el) => getComputedStyle(el).backgroundColor),
        await drawnOn(pastDay),
      ];
      assert.ok(contrast(bar, card) >= 1.5, `a bar of ${bar} on ${card}`);
      await audit(page, 'study timer, after a session');

      await page.getByRole('button', { name: 'Change daily goal' }).click();
      await page.getByText('Daily study goal').waitFor();
      await audit(page, 'study timer, goal sheet');
      await page.getByRole('radio', { name: '1h', exact: true }).click();
      await page.getByText('of 1h daily goal').waitFor();
    } finally {
      await app.close();
    }
  });

  it('stopping after 90 s saves 1 minute', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      await startFocus(page);
      // A plain number is milliseconds: 90,000 is 1:30, of which only the full minute is saved.
      // The few real seconds the steps take are added on top and stay well below the next minute.
      await context.clock.fastForward(90_000);
      // Done step by step instead of through stopAndConfirm, so the dialog can be audited while it
      // is open. The second Stop is looked up inside the dialog because the page has a button of
      // that name too.
      await page.getByRole('button', { name: 'Stop' }).click();
      const dialog = page.getByRole('alert');
      await dialog.getByText('1 minute will be saved to your study time.').waitFor();
      await audit(page, 'study timer, stop dialog');
      await dialog.getByRole('button', { name: 'Stop' }).click();
      await page.getByText('of 2h daily goal').waitFor();
      await page.getByText('1m', { exact: true }).first().waitFor();
      const after = await stored(page);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 1, 1]);
      // A stopped countdown puts the dial back to a full focus session, unlike a finished one,
      // which moves on to the break.
      assert.ok(await page.getByText('25:00').isVisible());
    } finally {
      await app.close();
    }
  });

  it('a clock that jumps an hour while the app is closed counts the countdown once', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      await startFocus(page);
      await context.clock.fastForward('02:00');
      figures.push(`before closing: ${(await dialError(page)).toFixed(2)} s`);
      // Leaving the site unloads the app but keeps its storage and the context's clock, so no
      // timer code of the app runs during the jump.
      await page.goto('about:blank');
      // With the two minutes before, 62 minutes have passed since the start, yet no more than the
      // countdown's 25 may be credited.
      await context.clock.fastForward('01:00:00');
      await page.goto(`${SITE}/timer`);
      await page.getByText('Focus in short sessions, take breaks').waitFor({ timeout: 15000 });
      await page.getByText('05:00').waitFor();
      let after = await stored(page);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 25, 1]);
      await page.reload();
      await page.getByText('Focus in short sessions, take breaks').waitFor({ timeout: 15000 });
      // Leaves time for a second credit after the reload to reach storage before it is read.
      await page.waitForTimeout(1500);
      after = await stored(page);
      assert.deepEqual([after.today, after.sessions], [25, 1]);
      figures.push('an hour jumped while closed: counted 25 of 25 minutes, once');
    } finally {
      await app.close();
    }
  });

  it('two countdowns paused at the same time left and stopped one after the other both count', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      for (let i = 0; i < 2; i += 1) {
        await startFocus(page, 'Networks');
        // Paused at exactly 15:00 left both times, so the two stored countdowns are alike.
        const { run } = await stored(page);
        // 900,000 ms is 15 minutes, so the clock stops when 10 of the 25 have been studied.
        // Because it stands still, the time taken by the click cannot make the two rounds differ.
        await context.clock.pauseAt((run?.endAt ?? 0) - 900_000);
        await press(page, 'Pause');
        await page.getByText('Paused').waitFor();
        // Only the clock goes on here; the countdown stays paused until it is stopped.
        await context.clock.resume();
        assert.equal(await stopAndConfirm(page), '10 minutes will be saved to your study time.');
        await mainButton(page, 'Start').waitFor();
      }
      let after = await stored(page);
      // Taking the second countdown for a repeat of the first would leave 10 minutes and one
      // session.
      assert.deepEqual([after.run, after.today, after.sessions], [null, 20, 2]);
      await page.reload();
      await waitForTimer(page);
      await page.waitForTimeout(500);
      assert.ok(await mainButton(page, 'Start').isVisible(), 'no countdown comes back');
      after = await stored(page);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 20, 2]);
      figures.push('two look-alike countdowns of 10 min: counted 20 minutes');
    } finally {
      await app.close();
    }
  });

  it('a session that ends while the app is closed counts on the day it ended', async () => {
    // Studied on Sunday 8 March; a countdown started on Monday at 23:00 ends at 23:25.
    const app = await openTimer({ at: [2026, 3, 9, 23, 0], study: { days: { '2026-03-08': 30 } } });
    const { page, context } = app;
    try {
      await startFocus(page);
      await page.goto('about:blank');
      // From 23:00 on Monday this leads to 08:00 on Tuesday 10 March, so the app opens on a later
      // day than the one the countdown ended on.
      await context.clock.fastForward('09:00:00');
      await page.goto(`${SITE}/timer`);
      await waitForTimer(page);
      await page.getByText('05:00').waitFor();
      const after = await stored(page);
      // The whole map is compared, so minutes booked on 10 March, the day of reopening, would fail
      // as well.
      assert.deepEqual(after.days, { '2026-03-08': 30, '2026-03-09': 25 });
      // The streak covers 8 and 9 March and holds on the 10th although nothing has been studied
      // that day yet.
      await page.getByText('🔥 2').waitFor();
      await page.getByText('25m · 9 Mar').waitFor();
    } finally {
      await app.close();
    }
  });

  it('left open and idle past midnight, the timer shows the new day', async () => {
    const app = await openTimer({ at: [2026, 3, 10, 23, 59], study: { days: { '2026-03-10': 30 } } });
    const { page, context } = app;
    try {
      await page.getByText('🔥 1').waitFor();
      // Today's total and the chart both show 30m. count() does not wait, so the streak is awaited
      // first to be sure the page has drawn.
      assert.equal(await page.getByText('30m', { exact: true }).count(), 2);
      // Moves 23:59 to 00:00:30 without a reload or a click, so the page has to notice the new day
      // by itself.
      await context.clock.fastForward('01:30');
      await page.getByText('0m', { exact: true }).waitFor();
      // Yesterday's minutes still count for the streak and stand in the chart.
      await page.getByText('🔥 1').waitFor();
      // One of the two is gone because today's total now reads 0m.
      assert.equal(await page.getByText('30m', { exact: true }).count(), 1);
    } finally {
      await app.close();
    }
  });

  it('open in two tabs, the minutes are credited once', async () => {
    const app = await openTimer();
    const { page, context } = app;
    try {
      await startFocus(page);
      const other = await context.newPage();
      await other.goto(`${SITE}/timer`);
      await other.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15000 });
      // Only noted beside the figure, to show whether this browser offers the Web Locks API; the
      // case asks for the same result either way.
      const locks = await other.evaluate(() => 'locks' in navigator);
      figures.push(`second tab: ${(await dialError(other)).toFixed(2)} s (browser locks: ${locks})`);
      // Both tabs reach the end in the same jump. If each credited it, storage would hold 50
      // minutes or two sessions.
      await context.clock.fastForward('25:00');
      await page.getByText('05:00').waitFor();
      // Storage is read only after both tabs have moved on to the break, so a credit from the
      // slower one is not missed.
      await other.getByText('05:00').waitFor();
      const after = await stored(page);
      assert.deepEqual([after.run, after.today, after.sessions], [null, 25, 1]);
      figures.push('two tabs at the end: counted 25 minutes, once');
    } finally {
      await app.close();
    }
  });
});
