// The PDF render page: one HTML document, assembled here as text, that draws a PDF's pages in
// a web view with the PDF library and the page's own script (src/documents/pdfPage/) embedded
// in it, and the highlight and note marks on top.
import { dark as darkPalette, light as lightPalette } from '@/ui/theme';

import { LOAD_FAILED, ONLINE_ONLY, OPEN_FAILED } from './pdf/readerRules';
import type { PageTexts, PdfLibrary } from './pdfTypes';

/** The page's background, which the web view showing it takes too. */
export function pdfPageBackground(dark: boolean): string {
  return dark ? '#0B1220' : '#E2E8F0';
}

/** Script text that cannot end the script element it sits in. */
export function inScriptElement(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * A text, or an object of plain values, as a literal inside a script element, which it cannot
 * end or comment out.
 */
export function scriptLiteral(value: string | object): string {
  return inScriptElement(JSON.stringify(value)).replace(/<!--/g, '\\u003C!--');
}

/**
 * The library's worker module as a classic script: a frame of no origin (the web adapter's
 * sandbox) cannot start a module worker from a blob, and its policy lets the worker load no
 * further script, so the worker must be one plain script. Null when the text does not end in
 * the single export statement this takes away.
 */
export function classicWorker(moduleText: string): string | null {
  const body = moduleText.replace(/\s*export\s*\{[^{}]*\}\s*;?\s*$/, '');
  if (body === moduleText) return null;
  // Only the library's Node paths read the module's address; a classic script has none.
  return `"use strict";\n${body.replace(/\bimport\.meta\b/g, '({ url: self.location.href })')}`;
}

// The page decides which resources it can reach: the worker it makes from its own text, the
// PDF's address, and the images and fonts the library makes in memory.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  'worker-src blob:',
  'child-src blob:',
  'connect-src https:',
  "style-src 'unsafe-inline'",
  'img-src data: blob:',
  'font-src data: blob:',
].join('; ');

// The words the page shares with the host, which names them once.
const PAGE_TEXTS: PageTexts = { openFailed: OPEN_FAILED, loadFailed: LOAD_FAILED, onlineOnly: ONLINE_ONLY };

// The note badge's text is the light palette's near-black: white on the amber read at 2.1:1.
function styleSheet(dark: boolean): string {
  const palette = dark ? darkPalette : lightPalette;
  const background = pdfPageBackground(dark);
  return `
html, body { margin: 0; padding: 0; background: ${background}; }
body { -webkit-text-size-adjust: 100%; -webkit-tap-highlight-color: transparent; font-family: system-ui, sans-serif; }
#col { display: flex; flex-direction: column; align-items: center; gap: 12px; box-sizing: border-box;
  width: max-content; min-width: 100%; padding: 12px 8px 60px; }
.pg { position: relative; flex: none; background: #FFFFFF; border-radius: 3px; overflow: hidden;
  box-shadow: 0 1px 4px rgba(15, 23, 42, 0.18); -webkit-user-select: none; user-select: none; }
.pg canvas { display: block; width: 100%; height: 100%; }
.ph { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  color: ${palette.faint}; font-size: 16px; font-weight: 600; }
.hls { position: absolute; inset: 0; pointer-events: none; }
.hl { position: absolute; border-radius: 3px; mix-blend-mode: multiply; pointer-events: auto; }
.hl.drawing { outline: 1px dashed rgba(15, 23, 42, 0.6); }
.badge { position: absolute; top: 8px; right: 8px; padding: 3px 8px; border-radius: 999px;
  background: ${lightPalette.amber}; color: ${lightPalette.dock}; font-size: 12px; font-weight: 700; line-height: 16px; }
body.marking .pg { outline: 2px solid rgba(245, 158, 11, 0.55); }
body.marking #col { touch-action: none; }
#ov { position: fixed; inset: 0; z-index: 10; display: flex; flex-direction: column; gap: 14px;
  align-items: center; justify-content: center; background: ${background}; color: ${palette.text}; font-size: 15px; }
#ov .ring { width: 34px; height: 34px; box-sizing: border-box; border-radius: 50%;
  border: 3px solid ${palette.border}; border-top-color: ${palette.amber}; animation: spin 0.9s linear infinite; }
#ov.failed .ring { display: none; }
@keyframes spin { to { transform: rotate(360deg); } }
body.night .pg { background: #111827; }
body.night .pg canvas { filter: invert(0.9) hue-rotate(180deg); }
body.night .hl { mix-blend-mode: screen; opacity: 0.55; }
`;
}

/**
 * The whole render page for the palette's dark flag, with the library's main script, its
 * worker's script (as text the page turns into a worker) and the page's own rules and script
 * inside it.
 */
export function buildPdfPage(dark: boolean, lib: PdfLibrary): string {
  const classic = classicWorker(lib.worker);
  // A plain script runs while the page is still being read, so the worker parses its part of
  // the library on its own thread while the main part is compiled here.
  const worker = [
    `var WORKER_SOURCE = ${scriptLiteral(classic ?? lib.worker)};`,
    `var WORKER_TYPE = ${JSON.stringify(classic === null ? 'module' : 'classic')};`,
    'var EARLY_WORKER = null;',
    'try {',
    "  EARLY_WORKER = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })), { type: WORKER_TYPE });",
    '} catch (e) {}',
  ].join('\n');
  // The rules and the script run as one module, in one scope, after the host's texts.
  const script = [`const PAGE_TEXTS = ${scriptLiteral(PAGE_TEXTS)};`, lib.pageRules, lib.pageScript].join(
    '\n',
  );
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head>',
    '<meta charset="utf-8">',
    // Named for assistive technology, which announces the frame by its document's title.
    '<title>PDF</title>',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5">',
    `<style>${styleSheet(dark)}</style>`,
    '</head><body>',
    '<div id="ov"><div class="ring"></div><div id="ov-text">Opening PDF&#8230;</div></div>',
    '<div id="col"></div>',
    `<script>${worker}</script>`,
    `<script type="module">${inScriptElement(lib.main)}</script>`,
    `<script type="module">${inScriptElement(script)}</script>`,
    '</body></html>',
  ].join('\n');
}
