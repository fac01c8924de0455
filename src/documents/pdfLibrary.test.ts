/*
 * Checks that calls to loadPdfLibrary share one read of the four scripts, and that a failed read
 * is dropped so the next call starts over. Each test evaluates the library module anew beside its
 * bundled-text double. It then sets faults or texts on that double and counts the work in
 * bundledReads.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import type * as Bundled from '@/platform/doubles/bundledText';

// A fresh module each time: the library is held for the whole session once read.
function fresh() {
  let loaded!: typeof import('./pdfLibrary');
  let bundled!: typeof Bundled;
  // Both requires share one isolated registry, so the faults and texts a test sets are those this
  // copy of pdfLibrary reads.
  jest.isolateModules(() => {
    bundled = require('@/platform/bundledText');
    loaded = require('./pdfLibrary');
  });
  return { ...loaded, ...bundled };
}

const libraryOf = (texts: typeof Bundled.bundledTexts) => ({
  main: texts.pdfjs,
  worker: texts['pdfjs-worker'],
  pageRules: texts['pdf-page-rules'],
  pageScript: texts['pdf-page'],
});

let m: ReturnType<typeof fresh>;
beforeEach(() => {
  m = fresh();
});

describe('loading the PDF library', () => {
  it('reads every script once, however often a PDF opens', async () => {
    const [a, b] = await Promise.all([m.loadPdfLibrary(), m.loadPdfLibrary()]);
    expect(await m.loadPdfLibrary()).toBe(a);
    expect(b).toBe(a);
    expect(a).toEqual(libraryOf(m.bundledTexts));
    expect([...m.bundledReads].sort()).toEqual(['pdf-page', 'pdf-page-rules', 'pdfjs', 'pdfjs-worker']);
  });

  it.each([
    ['cannot be read', () => (m.bundledFaults.read = true)],
    ['is empty', () => (m.bundledTexts['pdfjs-worker'] = '')],
    ["of the page's own is empty", () => (m.bundledTexts['pdf-page'] = '')],
  ])('fails with a plain message when a script %s, and tries again next time', async (_, breakIt) => {
    const saved = { ...m.bundledTexts };
    breakIt();
    // loadPdfLibrary attaches its own catch before returning the promise, so `loading` is null
    // again once this await ends.
    await expect(m.loadPdfLibrary()).rejects.toThrow(m.LIBRARY_FAILED);
    m.bundledFaults.read = false;
    Object.assign(m.bundledTexts, saved);
    await expect(m.loadPdfLibrary()).resolves.toEqual(libraryOf(saved));
    // One read from the failed attempt, one from the retry.
    expect(m.bundledReads.filter((name) => name === 'pdfjs')).toHaveLength(2);
  });
});
