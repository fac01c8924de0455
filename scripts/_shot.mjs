/*
 * Opens a page in Chromium at phone size, prints its console messages and errors, and saves a
 * screenshot after each wait listed in TIMES.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const c = await b.newContext({
  ignoreHTTPSErrors: true,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  colorScheme: process.env.SCHEME || 'light',
});
const p = await c.newPage();
p.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(process.env.URL || 'https://localhost:8790/');
// The waits add up: "500,3500" takes pictures after about 0.5 and 4 seconds, each named after its
// own wait.
for (const t of (process.env.TIMES || '500,3500').split(',')) {
  await p.waitForTimeout(Number(t));
  await p.screenshot({ path: `/tmp/shot-${t}.png` });
}
await b.close();
