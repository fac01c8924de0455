// Copies the PDF library's two scripts out of node_modules into assets/pdfjs/, where the
// bundler takes them as assets: the app loads them when a PDF is first opened, so they never
// enter its code bundle. Runs after every install and before every build; a copy that is
// already current is left alone, so watchers see no change.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FROM = join(ROOT, 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const TO = join(ROOT, 'assets', 'pdfjs');

/** Library file → asset file; the asset names are what the app's adapters require. */
export const PDFJS_FILES = {
  'pdf.min.mjs': 'pdf.txt',
  'pdf.worker.min.mjs': 'pdf-worker.txt',
};

export function copyPdfjs() {
  mkdirSync(TO, { recursive: true });
  for (const [source, target] of Object.entries(PDFJS_FILES)) {
    const from = join(FROM, source);
    if (!existsSync(from)) throw new Error(`${from} is missing: install the dependencies first (npm ci).`);
    const bytes = readFileSync(from);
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
