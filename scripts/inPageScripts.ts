// What the page policy the site sends with the web app must name of the build's scripts: the
// hashes of those inside the documents the app puts in its srcdoc frames (which take on the
// app's policy), made here with the app's own code, and the integrity of the script files
// index.html loads. Written into the build by scripts/finish-web-build.ts.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { compileFunction } from 'node:vm';

import ts from 'typescript';

import type { BundledTextName, ReadBundledText } from '../src/platform/bundledText.types';

/** The file in the build that lists the hashes; the site reads it beside index.html. */
export const IN_PAGE_SCRIPTS_FILE = 'in-page-scripts.json';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');
const nodeRequire = createRequire(join(ROOT, 'package.json'));
// The web build's choice of file, as Metro makes it for the web.
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx'];

type Exports = Record<string | symbol, unknown>;

/**
 * A module's exports, loaded the first time one of them is read. The builders of the
 * documents are plain text functions, but their modules also import the app's native
 * code, which Node cannot load: loaded on use, only what the builders reach is run.
 */
function onUse(load: () => Exports): Exports {
  let exports: Exports | null = null;
  const loaded = () => (exports ??= load());
  return new Proxy({} as Exports, {
    get: (_, key) => Reflect.get(loaded(), key),
    has: (_, key) => Reflect.has(loaded(), key),
    ownKeys: () => Reflect.ownKeys(loaded()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(loaded(), key);
      return found && { ...found, configurable: true };
    },
  });
}

/** Modules of the app replaced here, by their path in `src/` without an extension. */
type StandIns = Record<string, Exports>;

/**
 * A loader of the app's modules (`src/…`) from their source, as the web build has them, each
 * loaded on use, with `standIns` for the app's modules that only work in the app. What a
 * module requires is a stand-in, the path of an asset (which Metro makes a number that names
 * the asset), a module of the app, or a package.
 */
function appLoader(standIns: StandIns): <T>(path: string) => T {
  const modules = new Map<string, Exports>();

  const load = (file: string): Exports => {
    const known = modules.get(file);
    if (known) return known;
    const module = { exports: {} as Exports };
    modules.set(file, module.exports);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        jsx: ts.JsxEmit.ReactJSX,
      },
    });
    const run = compileFunction(outputText, ['require', 'module', 'exports'], { filename: file });
    run((specifier: string) => required(file, specifier), module, module.exports);
    return module.exports;
  };

  const required = (from: string, specifier: string): Exports | string => {
    const base = specifier.startsWith('@/')
      ? join(SRC, specifier.slice(2))
      : specifier.startsWith('.')
        ? resolve(dirname(from), specifier)
        : null;
    if (base === null) return onUse(() => nodeRequire(specifier) as Exports);
    const standIn = standIns[relative(SRC, base)];
    if (standIn) return standIn;
    if (existsSync(base) && statSync(base).isFile()) return base;
    const candidates = [
      ...EXTENSIONS.map((ext) => base + ext),
      ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
    ];
    const file = candidates.find((candidate) => existsSync(candidate));
    if (!file) throw new Error(`${specifier}, imported by ${from}, is not a file of the app.`);
    return onUse(() => load(file));
  };

  return <T>(path: string) => required(join(SRC, 'index.ts'), `@/${path}`) as T;
}

/**
 * The build's copy of an asset of the app, as the app reads it with fetch (which drops a BOM):
 * Metro names it by the MD5 of its bytes, so a copy by that name holds what the file holds.
 */
function builtAsset(outDir: string, source: string): string {
  const bytes = readFileSync(source);
  const name = `${basename(source, extname(source))}.${createHash('md5').update(bytes).digest('hex')}${extname(source)}`;
  const copy = join(outDir, 'assets', relative(ROOT, dirname(source)), name);
  if (!existsSync(copy))
    throw new Error(`The build has no copy of ${relative(ROOT, source)} as it is now: build it again.`);
  return readFileSync(copy, 'utf8').replace(/^\uFEFF/, '');
}

/** The text of a script as the page's parser gives it to the policy: line breaks made "\n". */
function scriptHash(text: string): string {
  const parsed = text.replace(/\r\n?/g, '\n');
  return `sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}`;
}

// The documents are the app's own, whose scripts never hold "</script" (it is escaped).
const SCRIPT_ELEMENT = /<script\b[^>]*>([\s\S]*?)<\/script\s*>/gi;

const scriptsOf = (html: string) => [...html.matchAll(SCRIPT_ELEMENT)].map((match) => match[1]);

/**
 * Hashes of the scripts in the documents the app frames by srcdoc on the web, made by the
 * same functions the app calls: every page of HtmlPage (chapters, notices, articles), the
 * PDF render page with the scripts it reads from the build's assets, and the Courses tab's
 * page, whose script for before the content is made for the dock's room at the smallest inset
 * (at a larger one it is refused there, and still runs, as it also does, once the page has
 * loaded). Each in both palettes. The app's later scripts are added to the page by the
 * frame's own script, which the policy's 'strict-dynamic' lets run.
 */
export async function inPageScriptHashes(outDir: string): Promise<string[]> {
  const files = appLoader({})<{ BUNDLED_FILES: Record<BundledTextName, string> }>('platform/bundledFiles');
  // The app keeps the reason a file could not be read to itself; the build says it.
  let unread: unknown = null;
  const readBundledText = (async (name) => {
    try {
      return builtAsset(outDir, files.BUNDLED_FILES[name]);
    } catch (error) {
      unread ??= error;
      throw error;
    }
  }) satisfies ReadBundledText;
  const app = appLoader({ 'platform/bundledText': { readBundledText } });
  const { webDocument } = app<typeof import('../src/platform/webPageDocument')>('platform/webPageDocument');
  const { wrapHtml } = app<typeof import('../src/ui/pageHtml')>('ui/pageHtml');
  const { loadPdfLibrary } = app<typeof import('../src/documents/pdfLibrary')>('documents/pdfLibrary');
  const { buildPdfPage } = app<typeof import('../src/documents/pdfPage')>('documents/pdfPage');
  const { coursesPageScript } = app<typeof import('../src/screens/study/coursesRules')>(
    'screens/study/coursesRules',
  );
  const palettes = app<typeof import('../src/ui/theme')>('ui/theme');
  const library = await loadPdfLibrary().catch((error: unknown) => {
    throw unread ?? error;
  });
  const base = 'https://localhost/';
  const documents = [false, true].flatMap((dark) => [
    webDocument(wrapHtml('', dark ? palettes.dark : palettes.light), base, []),
    webDocument(buildPdfPage(dark, library), base, []),
    webDocument('', base, undefined, coursesPageScript(dark)),
  ]);
  return [...new Set(documents.flatMap(scriptsOf).map(scriptHash))].sort();
}

const SCRIPT_FILE_TAG = /<script\b([^>]*?\s)src="(\/[^/"][^"]*)"([^>]*)>/gi;

/**
 * index.html with an integrity attribute on each script it loads from the build: under the
 * policy's 'strict-dynamic' a script file in the page runs only when its hash is listed.
 * A tag that has one keeps it.
 */
export function withScriptIntegrity(html: string, outDir: string): string {
  return html.replace(SCRIPT_FILE_TAG, (tag: string, before: string, src: string, after: string) => {
    if (/\bintegrity=/i.test(tag)) return tag;
    const file = join(outDir, decodeURIComponent(src.split(/[?#]/)[0]));
    const digest = createHash('sha384').update(readFileSync(file)).digest('base64');
    return `<script${before}src="${src}" integrity="sha384-${digest}"${after}>`;
  });
}
