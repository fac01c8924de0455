// `tsx scripts/finish-web-build.ts <dir>`: after `expo export`, makes the exported web app
// installable and usable without a connection: the manifest and its icons, their links in
// index.html, and the service worker that keeps the app shell. It also names the scripts the
// page policy lets run: the integrity of index.html's script files, and the list of the hashes
// of the scripts in the app's in-page documents. Last, every text file gets its compressed
// copies, which the site sends to browsers that take them.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { IN_PAGE_SCRIPTS_FILE, inPageScriptHashes, withScriptIntegrity } from './inPageScripts';
import {
  COMPRESSED_FILES,
  COMPRESS_FROM_BYTES,
  ICON_DIR,
  MANIFEST_FILE,
  WEB_ICONS,
  WEB_MANIFEST,
  WORKER_FILE,
  serviceWorkerOptions,
  withAppLinks,
} from './webApp';

const BRAND = resolve(__dirname, '..', 'assets', 'brand');

/** Writes "x.br" and "x.gz" beside every text file of the build, at the best compression. */
function writeCompressedCopies(outDir: string): { files: number; bytes: number; brotli: number } {
  const made = { files: 0, bytes: 0, brotli: 0 };
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && COMPRESSED_FILES.test(entry.name),
  );
  for (const entry of files) {
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    if (body.length < COMPRESS_FROM_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: constants.Z_BEST_COMPRESSION }));
    made.files++;
    made.bytes += body.length;
    made.brotli += brotli.length;
  }
  return made;
}

async function finishWebBuild(outDir: string): Promise<void> {
  mkdirSync(join(outDir, ICON_DIR), { recursive: true });
  for (const icon of WEB_ICONS) copyFileSync(join(BRAND, icon.file), join(outDir, ICON_DIR, icon.file));
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(WEB_MANIFEST, null, 2)}\n`);
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // Written once per export; a second run over the same build leaves the page as it is.
  const linked = html.includes(`href="/${MANIFEST_FILE}"`) ? html : withAppLinks(html);
  const finished = withScriptIntegrity(linked, outDir);
  if (finished !== html) writeFileSync(index, finished);
  // Made from the code the export bundled, so a second run over the same build keeps it.
  const inPage = join(outDir, IN_PAGE_SCRIPTS_FILE);
  if (!existsSync(inPage)) {
    const hashes = await inPageScriptHashes(outDir);
    writeFileSync(inPage, `${JSON.stringify({ hashes }, null, 2)}\n`);
  }
  // The worker lists the files it keeps with their revisions, so it is written last.
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker ${WORKER_FILE}: keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB).`);
  // After the worker, which is sent compressed too.
  const copies = writeCompressedCopies(outDir);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `Compressed copies of ${copies.files} files: ${mb(copies.bytes)} MB as ${mb(copies.brotli)} MB brotli.`,
  );
}

const outDir = process.argv[2];
if (!outDir) {
  console.error('Usage: tsx scripts/finish-web-build.ts <exported web build folder>');
  process.exit(2);
}
finishWebBuild(resolve(outDir)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
