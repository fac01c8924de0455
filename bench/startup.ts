// Start-up of the web build in Chromium at a phone's size: from navigation start to the
// state holder being ready, to the tab layout's mount (under the splash, so nothing of it is
// seen yet), to the first frame in which the tab bar can be seen, and to the splash's end;
// plus the bundle's size beside a minimal router app built in the same run. Prints figures;
// asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../scripts/lib.mjs';

import { benchPort, launchChromium, phone, startBenchSite, stats } from './localSite';
import { exportProject, writeMinimalApp } from './minimalApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function jsSize(dir: string): { raw: number; gzip: number } {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  // The scripts, not the compressed copies the build writes beside them.
  for (const name of readdirSync(js).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(js, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Runs in the page before the app: notes the first frame in which the tab bar (the tab list
 * holding the Home tab) is laid out inside the window and the splash over it is gone or at most
 * half opaque, so more of the bar shows than of the splash. The app's own marks say when the
 * layout mounted, not when a person sees it. A string, so the script runs as written (the
 * TypeScript runner adds helpers to named functions that the page does not have).
 */
const WATCH_TAB_BAR = `(() => {
  const seen = () => {
    const home = document.querySelector('[role="tablist"] [role="tab"][aria-label="Home"]');
    const bar = home && home.closest('[role="tablist"]');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
    const splash = document.querySelector('[data-testid="brand-splash"]');
    return !splash || Number(getComputedStyle(splash).opacity) <= 0.5;
  };
  const frame = (time) => {
    if (seen()) window.__tabBarSeen = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function main() {
  const port = benchPort(8795);
  const site = await startBenchSite(port, 'startup');
  const minimalDir = join(ROOT, '.cache', `bench-minimal-${port}-web`);
  await exportProject(writeMinimalApp(join(ROOT, '.cache', `bench-minimal-${port}`)), 'web', minimalDir);
  const browser = await launchChromium();
  const figures = {
    ready: [] as number[],
    tabs: [] as number[],
    tabBarSeen: [] as number[],
    splashDone: [] as number[],
  };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A new context each run: a first start with empty storage, as after installing.
      const context = await browser.newContext(phone);
      await context.addInitScript(WATCH_TAB_BAR);
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('tavrin:splash-done').length > 0 &&
          (window as unknown as { __tabBarSeen?: number }).__tabBarSeen !== undefined,
        null,
        { timeout: 15000 },
      );
      const marks = await page.evaluate(() =>
        Object.fromEntries(
          ['ready', 'tabs', 'splash-done'].map((name) => [
            name,
            performance.getEntriesByName(`tavrin:${name}`)[0]?.startTime ?? NaN,
          ]),
        ),
      );
      figures.ready.push(marks.ready);
      figures.tabs.push(marks.tabs);
      figures.tabBarSeen.push(
        await page.evaluate(() => (window as unknown as { __tabBarSeen: number }).__tabBarSeen),
      );
      figures.splashDone.push(marks['splash-done']);
      await context.close();
    }
  } finally {
    await browser.close();
    site.stop();
  }

  const app = jsSize(site.webDir);
  const minimal = jsSize(minimalDir);
  console.log(`Start-up in Chromium, phone viewport, ${RUNS} cold starts (ms from navigation start):`);
  const rows: [string, number[]][] = [
    ['ready', figures.ready],
    ['tabs mounted, under the splash', figures.tabs],
    ['tab bar visible', figures.tabBarSeen],
    ['splash done', figures.splashDone],
  ];
  for (const [label, values] of rows) console.log(`  ${label.padEnd(31)} ${stats(values)}`);
  console.log('Web bundle (JavaScript):');
  console.log(`  Tavrin          ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
  console.log(`  minimal router  ${kb(minimal.raw)} raw, ${kb(minimal.gzip)} gzip`);
  const fonts = readdirSync(join(site.webDir, 'assets'), { recursive: true }).filter((f) =>
    String(f).endsWith('.ttf'),
  );
  const fontBytes = fonts.reduce((sum, f) => sum + statSync(join(site.webDir, 'assets', String(f))).size, 0);
  console.log(`  fonts           ${kb(fontBytes)} (${fonts.length} files)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
