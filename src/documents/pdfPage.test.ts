/*
 * Checks the HTML text of the PDF render page and the helpers that embed scripts in it. Most tests
 * build a page from short library texts, cut out its script elements and look at their order or
 * evaluate them. The rest feed the installed library's real files through classicWorker and
 * buildPdfPage, and compile the result without running it.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { Script } from 'vm';

import { describe, expect, it } from '@jest/globals';

import { pageScriptText } from '../../scripts/pdfPageParts.cjs';

import { LOAD_FAILED } from './pdf/readerRules';
import { buildPdfPage, classicWorker, inScriptElement, scriptLiteral } from './pdfPage';

const PDFJS = join(__dirname, '..', '..', 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const PAGE = join(__dirname, 'pdfPage');
const pageRules = readFileSync(join(PAGE, 'pageRules.js'), 'utf8');
const pageScript = pageScriptText();

/** The script elements' texts, split the way an HTML parser ends them. */
const scripts = (html: string) => [...html.matchAll(/<script[^>]*>([\s\S]*?)<\/script/gi)].map((m) => m[1]);

describe('the page text', () => {
  // Short texts for the library's two scripts, but the page's real rules and script. The worker
  // ends in an export statement, so classicWorker can convert it.
  const lib = {
    main: 'globalThis.pdfjsLib = {};',
    worker: 'self.x = 1;\nexport { x };',
    pageRules,
    pageScript,
  };

  it.each([
    [true, '#0B1220'],
    [false, '#E2E8F0'],
  ])('dark %p: the page background is %s', (dark, background) => {
    expect(buildPdfPage(dark, lib)).toContain(
      `html, body { margin: 0; padding: 0; background: ${background}; }`,
    );
  });

  it("opens with the overlay and an empty column, then the worker, the library and the page's rules and script", () => {
    const html = buildPdfPage(false, lib);
    expect(html).toContain('<div id="ov-text">Opening PDF&#8230;</div>');
    expect(html).toContain('<div id="col"></div>');
    expect(html).toContain('maximum-scale=5');
    const [worker, main, page] = scripts(html);
    // The worker starts from a plain script, before the library's module is compiled.
    expect(html).toContain(`<script>${worker}</script>`);
    expect(worker).toContain('EARLY_WORKER = new Worker(');
    expect(main).toBe(lib.main);
    // The host's texts first, then the rules and the script, in one scope.
    expect(page).toMatch(/^const PAGE_TEXTS = \{.*\};\n/);
    // Above 0 because the PAGE_TEXTS line comes first; a missing text would give -1 and fail too.
    expect(page.indexOf(pageRules)).toBeGreaterThan(0);
    expect(page.indexOf(pageScript)).toBeGreaterThan(page.indexOf(pageRules));
    // JSON escapes line breaks, so the whole PAGE_TEXTS declaration is on the first line and can
    // be evaluated alone.
    const texts = new Function(`${page.split('\n')[0]} return PAGE_TEXTS;`)() as Record<string, string>;
    expect(texts.loadFailed).toBe(LOAD_FAILED);
  });

  it('is an English document with a title', () => {
    const head = buildPdfPage(false, lib).split('</head>')[0];
    expect(head).toMatch(/^<!DOCTYPE html>\n<html lang="en"><head>/);
    expect(head).toContain('<title>PDF</title>');
  });

  it('keeps a library text that holds "</script" or "<!--" inside its own script elements', () => {
    // An HTML parser matches the end tag in any letter case, and "<!--" followed by "<script" can
    // make it read past the next end tag. Both forms are therefore in the worker text.
    const hostile = {
      main: 'var a = "</script><script>alert(1)</script>";',
      worker: 'var b = "</SCRIPT ><!--<script>";\nexport { b };',
      pageRules,
      pageScript,
    };
    const html = buildPdfPage(false, hostile);
    const found = scripts(html);
    expect(found).toHaveLength(3);
    // One end tag for each of the three elements, so none came from the embedded texts.
    expect(html.match(/<\/script/gi)).toHaveLength(3);
    expect(html).not.toContain('<!--');
    // The texts still mean what they said.
    expect(new Function(`${found[1]}; return a;`)()).toBe('</script><script>alert(1)</script>');
    // The worker text is held as a string literal on the first line; evaluating it gives back the
    // characters that were escaped.
    const source = new Function(`${found[0].split('\n')[0]} return WORKER_SOURCE;`)() as string;
    expect(source).toContain('var b = "</SCRIPT ><!--<script>";');
  });

  // In a JavaScript string "\/" is the same as "/", so the value is unchanged. The letter case is
  // kept, and a space after "<" means there is no end tag to escape.
  it.each([
    ['</script>', '<\\/script>'],
    ['</ScRiPt', '<\\/ScRiPt'],
    ['a < /script', 'a < /script'],
  ])('%p is written %p inside a script', (text, written) => {
    expect(inScriptElement(text)).toBe(written);
  });

  // JSON leaves U+2028 unescaped, so the first row also shows that the literal still parses with
  // it inside.
  it.each([['x</script>y<!--z\u2028"\\'], [{ a: 'x</script>y<!--z', b: '' }]])(
    'writes %p as a literal that reads back as the same value',
    (value) => {
      const literal = scriptLiteral(value);
      expect(literal).not.toMatch(/<\/script|<!--/i);
      expect(new Function(`return ${literal};`)()).toEqual(value);
    },
  );
});

describe('the worker as a classic script', () => {
  it("turns the library's own worker module into one plain script", () => {
    const worker = readFileSync(join(PDFJS, 'pdf.worker.min.mjs'), 'utf8');
    // Script compiles its text as a classic script, where module syntax is an error, so this
    // proves the conversion is needed.
    expect(() => new Script(worker)).toThrow();
    const classic = classicWorker(worker);
    expect(classic).not.toBeNull();
    expect(() => new Script(classic as string)).not.toThrow();
    // The library's own global assignment must survive when the export statement after it is cut
    // off.
    expect(classic).toContain('globalThis.pdfjsWorker={WorkerMessageHandler}');
  });

  // The text does not end in a braced export, so nothing is cut and null comes back; the page then
  // starts the worker as a module.
  it('leaves a module it cannot make classic as it is', () => {
    expect(classicWorker('export default 1; self.x = 2;')).toBeNull();
    expect(
      buildPdfPage(false, { main: '', worker: 'export default 1; self.x = 2;', pageRules, pageScript }),
    ).toContain('var WORKER_TYPE = "module";');
  });

  it('gives a page script that parses, for the real library', () => {
    const lib = {
      main: readFileSync(join(PDFJS, 'pdf.min.mjs'), 'utf8'),
      worker: readFileSync(join(PDFJS, 'pdf.worker.min.mjs'), 'utf8'),
      pageRules,
      pageScript,
    };
    const [worker, main, page] = scripts(buildPdfPage(true, lib));
    // Unchanged text means the real library holds no "</script" that needed escaping.
    expect(main).toBe(lib.main);
    expect(worker).toContain('var WORKER_TYPE = "classic";');
    expect(() => new Script(worker)).not.toThrow();
    // The page runs this as a module, but compiling it as a classic script also shows that it
    // holds no import or export statements.
    expect(() => new Script(page)).not.toThrow();
  });
});
