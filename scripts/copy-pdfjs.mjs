// Copies the PDF render page's scripts into assets/pdfjs/, where the bundler takes them as
// assets: the PDF library's two out of node_modules, and the page's own (its rules and its
// script, kept in src/documents/pdfPage/ where the linter and the type checker see them; the
// script's parts, listed in pdfPageParts.cjs, ship joined as one text). The
// app loads them when a PDF is first opened, so they never enter its code bundle. Runs after
// every install and before every build; a copy that is already current is left alone, so
// watchers see no change.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PAGE_SCRIPT_PARTS, joinTexts } from './pdfPageParts.cjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY = join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const PAGE = join(ROOT, 'src', 'documents', 'pdfPage');
const TO = join(ROOT, 'assets', 'pdfjs');

/** Asset file → its source files, joined in order; the asset names are what the app's adapters require. */
export const PDFJS_FILES = {
  'pdf.txt': [join(LIBRARY, 'pdf.min.mjs')],
  'pdf-worker.txt': [join(LIBRARY, 'pdf.worker.min.mjs')],
  'pdf-page-rules.txt': [join(PAGE, 'pageRules.js')],
  'pdf-page.txt': PAGE_SCRIPT_PARTS,
};

export function copyPdfjs() {
  mkdirSync(TO, { recursive: true });
  for (const [target, sources] of Object.entries(PDFJS_FILES)) {
    for (const from of sources) {
      if (existsSync(from)) continue;
      const hint = from.startsWith(LIBRARY) ? ': install the dependencies first (npm ci)' : '';
      throw new Error(`${from} is missing${hint}.`);
    }
    const bytes = Buffer.from(joinTexts(sources), 'utf8');
    const to = join(TO, target);
    if (existsSync(to) && readFileSync(to).equals(bytes)) continue;
    writeFileSync(to, bytes);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    copyPdfjs();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
