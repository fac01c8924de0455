// Renders the installed web app's icons (192 and 512 px, plain and maskable) from the brand
// SVGs in assets/brand, in the same Chromium the journeys use, as render-brand.mjs does for
// the phone's icons. The build copies the PNGs next to the web app's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { NO_CHROMIUM, ROOT, findChromium } from './lib.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(NO_CHROMIUM);
const dir = join(ROOT, 'assets', 'brand');
// The launcher icon is a full square already; the maskable one keeps its mark inside the mask.
const SOURCES = { 'web-icon': 'app-icon', 'web-maskable': 'web-maskable' };
const SIZES = [192, 512];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
for (const [target, source] of Object.entries(SOURCES)) {
  const svg = readFileSync(join(dir, `${source}.svg`), 'utf8');
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${sized}`);
    await page.screenshot({ path: join(dir, `${target}-${size}.png`), omitBackground: true });
    await page.close();
  }
}
await browser.close();
