// The study timer's page in the journeys: opened on a controlled clock, what it keeps in
// localStorage, the dial's time, its buttons, and the end notifications the browser shows.
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, SITE, type AppSession } from './browser';

export interface Stored {
  run: { id?: string; endAt: number | null; total: number; left: number } | null;
  /** Minutes counted on the page's day. */
  today: number;
  days: Record<string, number>;
  sessions: number;
  now: number;
}

export async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const d = new Date();
    const month = String(d.getMonth() + 1).padStart(2, '0');
    const key = `${d.getFullYear()}-${month}-${String(d.getDate()).padStart(2, '0')}`;
    const study = JSON.parse(localStorage.getItem('tq_study') ?? 'null');
    return {
      run: JSON.parse(localStorage.getItem('tq_study_run') ?? 'null'),
      today: study?.days?.[key] ?? 0,
      days: study?.days ?? {},
      sessions: study?.sessions?.length ?? 0,
      now: Date.now(),
    };
  });
}

/** The dial's time in seconds. */
export async function shownSeconds(page: Page): Promise<number> {
  const text = await page
    .getByText(/^\d\d:\d\d$/)
    .first()
    .textContent();
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
}

export interface TimerOptions {
  /**
   * Where the fake clock starts, as a local time of the page: year, month (1–12), day, hour,
   * minute. By default 09:00 of the page's day, so the hour or so a journey fast-forwards never
   * crosses midnight, whenever it runs.
   */
  at?: [number, number, number, number, number];
  /** Study record to find in storage when the timer opens. */
  study?: unknown;
}

/** The timer on a fake clock that still runs on its own, so the app starts as usual. */
export async function openTimer(options: TimerOptions = {}): Promise<AppSession> {
  const app = await openApp({ path: '/timer' });
  const { page, context } = app;
  const { at } = options;
  const time = await page.evaluate((start) => {
    if (start) {
      const [y, mo, d, h, mi] = start;
      return new Date(y, mo - 1, d, h, mi).getTime();
    }
    const morning = new Date();
    morning.setHours(9, 0, 0, 0);
    return morning.getTime();
  }, at ?? null);
  await context.clock.install({ time });
  if (options.study !== undefined) {
    await page.evaluate((study) => localStorage.setItem('tq_study', JSON.stringify(study)), options.study);
  }
  await page.reload();
  await waitForTimer(page);
  return app;
}

/** Another tab of the same browser with the timer open. */
export async function openOtherTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${SITE}/timer`);
  await waitForTimer(page);
  return page;
}

export async function waitForTimer(page: Page): Promise<void> {
  await page.getByText('Focus in short sessions, take breaks').waitFor({ timeout: 15000 });
  await page
    .getByText(/^\d\d:\d\d$/)
    .first()
    .waitFor();
}

export const mainButton = (page: Page, name: 'Start' | 'Pause' | 'Resume') =>
  page.getByRole('button', { name, exact: true });

/**
 * Presses the main button in the tab brought to the front, as a person switches to it first;
 * a tab behind another does not get to ask for the notification permission.
 */
export async function press(page: Page, name: 'Start' | 'Pause' | 'Resume') {
  await page.bringToFront();
  await mainButton(page, name).click();
}

export async function startFocus(page: Page, subject?: string) {
  if (subject) await page.getByPlaceholder('What are you studying? (optional)').fill(subject);
  await press(page, 'Start');
  await mainButton(page, 'Pause').waitFor();
}

/** Presses Stop and confirms it; gives the dialog's text. */
export async function stopAndConfirm(page: Page): Promise<string> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  const dialog = page.getByRole('alert');
  const text = (await dialog.getByText(/saved|counted/).textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Stop' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Allows the site's notifications and records the title of every one any page of the
 * context shows, across reloads. Call before the pages load.
 */
export async function watchNotifications(context: BrowserContext): Promise<string[]> {
  const shown: string[] = [];
  await context.grantPermissions(['notifications'], { origin: SITE });
  await context.exposeBinding('e2eNotificationShown', (_source, title: string) => {
    shown.push(title);
  });
  // Text, not a function: the journeys' compiler would add helpers the page does not have.
  await context.addInitScript({
    content: `{
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title, options) {
          super(title, options);
          window.e2eNotificationShown(title);
        }
      };
    }`,
  });
  return shown;
}
