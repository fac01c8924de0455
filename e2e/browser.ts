// Opens the web app of the local site in headless Chromium, the size of a phone.
import { request } from 'node:https';

import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';

export const SITE = process.env.TAVRIN_E2E_URL ?? 'https://localhost:8790';
export const API = `${SITE}/wp-json/tq-app/v1`;
const DEMO_EMAIL = process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.test';
const DEMO_PASSWORD = process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo-2026';

/** Headless Chromium's flags here: the machine's network is closed to everything else. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Makes every request to the JSON interface fail, as without a connection; the app's own files still load. */
  cutApi(): Promise<void>;
  restoreApi(): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(
  options: {
    colorScheme?: 'light' | 'dark';
    path?: string;
    waitForLoad?: boolean;
    /**
     * Lets the app register its service worker. Chromium refuses one from the local site's
     * self-made certificate, even with the context's ignoreHTTPSErrors; launched trusting every
     * certificate it registers it.
     */
    serviceWorker?: boolean;
  } = {},
): Promise<AppSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test`.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: options.serviceWorker ? [...CHROMIUM_FLAGS, '--ignore-certificate-errors'] : CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const apiPattern = /\/wp-json\//;
  await page.goto(SITE + (options.path ?? '/'), {
    waitUntil: options.waitForLoad === false ? 'commit' : 'load',
  });
  return {
    browser,
    context,
    page,
    cutApi: async () => {
      await context.route(apiPattern, (route) => route.abort('internetdisconnected'));
    },
    restoreApi: () => context.unroute(apiPattern),
    close: () => browser.close(),
  };
}

/** Calls the site directly (its test interface included), past its self-made certificate. */
export function callSite(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      SITE + path,
      {
        method,
        rejectUnauthorized: false,
        headers: text
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          let json: unknown = null;
          try {
            json = JSON.parse(data);
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}

/**
 * A call of the JSON interface from outside the browser, as another phone would make it; a reply
 * of 300 or more is thrown with its body.
 */
export function callApi(method: string, path: string, token?: string | null, body?: unknown): Promise<any> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      API + path,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(text ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 0) >= 300) reject(new Error(`${method} ${path}: ${res.statusCode} ${data}`));
          else resolve(JSON.parse(data));
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Puts the site's accounts, tokens, saved items and configuration back to their seeded state. */
export async function resetSite(): Promise<void> {
  const answer = await callSite('POST', '/__test/reset-state');
  if (answer.status !== 200) throw new Error(`The site's test interface answered ${answer.status}`);
}

/** The id of a seeded subject, found by its name through the site's faculties and semesters. */
export async function subjectId(name: string): Promise<number> {
  const faculties = (await callSite('GET', '/wp-json/tq-app/v1/faculties')).json as {
    semesters: { id: number }[];
  }[];
  for (const semester of faculties.flatMap((faculty) => faculty.semesters)) {
    if (!semester.id) continue;
    const record = (await callSite('GET', `/wp-json/tq-app/v1/semesters/${semester.id}`)).json as {
      subjects: { id?: number; name: string }[];
    };
    const found = record.subjects.find((subject) => subject.name === name);
    if (found?.id) return found.id;
  }
  throw new Error(`No subject "${name}" in the seed.`);
}

/** The floating dock: the tab list at the bottom of every tab screen. */
export const dock = (page: Page) => page.getByRole('tablist').last();

/** Waits until the splash has gone and the tabs are shown. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByTestId('brand-splash').waitFor({ state: 'detached', timeout: 10000 });
  await dock(page).getByRole('tab', { name: 'Home' }).waitFor();
}

/** Logs in on the login screen as the seeded demo student and waits for the tabs. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByLabel('Email or username').fill(DEMO_EMAIL, { timeout: 15000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForTabs(page);
}

/** The page in the app's sandboxed frame (a chapter, the PDF reader): screens below keep theirs, hidden. */
export const shownFrame = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).first().contentFrame();

/** The button of that name on the screen shown (screens below keep theirs, hidden). */
export const shownButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/** A finger drag from one point to another, in the window's coordinates. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 6; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 6;
    const y = from.y + ((to.y - from.y) * step) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The sign-in token the app keeps (the web build's stand-in for the secure store). */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('tq_secure:tq_token'));
}

/** The user the site knows for a token: proof that the app holds a live sign-in. */
export async function userOf(token: string | null): Promise<{ name?: string; email?: string } | null> {
  if (!token) return null;
  return new Promise((resolve, reject) => {
    const req = request(
      `${API}/me`,
      {
        rejectUnauthorized: false,
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(res.statusCode === 200 ? JSON.parse(text) : null));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The newest message the site "sent" to an address, from its test mailbox. */
export async function lastMail(
  to: string,
): Promise<{ subject: string; text: string; code?: string; link?: string }> {
  const answer = await callSite('GET', `/__test/mail?to=${encodeURIComponent(to)}`);
  const mails = answer.json as { subject: string; text: string; code?: string; link?: string }[];
  if (!Array.isArray(mails) || mails.length === 0) throw new Error(`No mail for ${to}`);
  return mails[0];
}

/** Waits until `check` holds, asking again every 100 ms: for what the app settles a moment after it is seen. */
export async function until(check: () => Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
