// The web adapter: the first read fetches the file and keeps it in the offline store, so later
// reads need no connection; a new build's file replaces the kept one.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { bulkData, bulkFaults } from './doubles/bulkStore';

/**
 * Keyed by the numbers the bundledFiles mock gives. The entry is looked up when fromModule is
 * called, so a test that replaces one changes what the next read sees.
 */
const assets: Record<number, { hash: string | null; uri: string }> = {};
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => assets[module] } }));
jest.mock('./bundledFiles', () => ({ BUNDLED_FILES: { pdfjs: 1, 'pdfjs-worker': 2 } }));
const { readBundledText } = jest.requireActual<typeof import('./bundledText.web')>('./bundledText.web');

const served = new Map<string, string>();
const fetched: string[] = [];
const fetchFile = async (uri: string) => {
  fetched.push(uri);
  const text = served.get(uri);
  // An unserved address answers with 404 instead of rejecting, so the adapter's own check of the
  // reply is what fails the read.
  if (text === undefined) return { ok: false, status: 404, text: async () => '' };
  return { ok: true, status: 200, text: async () => text };
};

beforeEach(() => {
  // The store outlives each test; a copy left in it would answer the next test's read without a
  // fetch.
  Object.values(bulkData).forEach((area) => area.clear());
  Object.assign(bulkFaults, { read: false, write: false });
  served.clear();
  fetched.length = 0;
  assets[1] = { hash: 'aaa', uri: '/assets/pdf.aaa.txt' };
  assets[2] = { hash: 'bbb', uri: '/assets/pdf-worker.bbb.txt' };
  served.set('/assets/pdf.aaa.txt', 'main v1');
  (globalThis as { fetch: unknown }).fetch = jest.fn(fetchFile);
});

describe('bundled text on the web', () => {
  it('fetches a file once and then reads it from the offline store, with no connection', async () => {
    expect(await readBundledText('pdfjs')).toBe('main v1');
    // From here a fetch would get a 404 and reject, so the second read can only pass from the
    // store.
    served.clear();
    expect(await readBundledText('pdfjs')).toBe('main v1');
    expect(fetched).toEqual(['/assets/pdf.aaa.txt']);
    expect([...bulkData.meta.keys()]).toEqual(['bundled~pdfjs~aaa']);
  });

  it("keeps only the current build's copy of a file, and the other files' copies", async () => {
    served.set('/assets/pdf-worker.bbb.txt', 'worker');
    await readBundledText('pdfjs');
    await readBundledText('pdfjs-worker');
    // The new hash gives an id the store lacks, so the file is fetched again. Older ids are then
    // removed by the prefix bundled~pdfjs~, which bundled~pdfjs-worker~bbb does not share.
    assets[1] = { hash: 'ccc', uri: '/assets/pdf.ccc.txt' };
    served.set('/assets/pdf.ccc.txt', 'main v2');
    expect(await readBundledText('pdfjs')).toBe('main v2');
    expect([...bulkData.meta.keys()].sort()).toEqual(['bundled~pdfjs-worker~bbb', 'bundled~pdfjs~ccc']);
  });

  it('names a copy by its address when the file has no hash', async () => {
    // Characters outside the id set each become one underscore: :// turns into three, /? into two.
    assets[1] = { hash: null, uri: 'http://localhost:8081/assets/?unstable_path=pdf.txt' };
    served.set(assets[1].uri, 'dev');
    expect(await readBundledText('pdfjs')).toBe('dev');
    expect([...bulkData.meta.keys()]).toEqual([
      'bundled~pdfjs~http___localhost_8081_assets__unstable_path_pdf.txt',
    ]);
  });

  it('still gives the text when the store cannot keep or read it', async () => {
    // A failed write leaves no copy and a failed read counts as none, so both reads fetch.
    bulkFaults.write = true;
    expect(await readBundledText('pdfjs')).toBe('main v1');
    bulkFaults.read = true;
    expect(await readBundledText('pdfjs')).toBe('main v1');
    expect(fetched).toHaveLength(2);
  });

  it('fails when the file cannot be fetched', async () => {
    served.clear();
    await expect(readBundledText('pdfjs')).rejects.toThrow('(error 404)');
  });
});
