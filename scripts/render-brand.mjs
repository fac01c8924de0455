// Renders the brand SVGs in assets/brand to the PNGs the app loads (1x, 2x and 3x), and the
// Android launcher, adaptive and notification icons at their own sizes, with transparent
// backgrounds, in the same Chromium the journeys use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { NO_CHROMIUM, ROOT, findChromium } from './lib.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(NO_CHROMIUM);
const dir = join(ROOT, 'assets', 'brand');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const SCALED = ['icon', 'wordmark-dark'];
// Drawn once at their own size: the build scales these for each screen density.
const SINGLE = ['app-icon', 'adaptive-foreground', 'adaptive-monochrome', 'notification-icon'];
for (const name of [...SCALED, ...SINGLE]) {
  const svg = readFileSync(join(dir, `${name}.svg`), 'utf8');
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number);
  for (const scale of SCALED.includes(name) ? [1, 2, 3] : [1]) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    await page.screenshot({ path: join(dir, `${name}${suffix}.png`), omitBackground: true });
    await page.close();
  }
}
await browser.close();
