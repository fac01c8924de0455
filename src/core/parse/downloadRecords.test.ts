/*
 * Checks that the downloads index loses only entries without a text key, that repeated keys
 * collapse to one entry, and that other damage is repaired within the entry.
 */
import { describe, expect, it } from '@jest/globals';

import { parseDownloadList } from './downloadRecords';

const entry = {
  key: '12:3',
  title: 'Unit 4',
  subtitle: 'DBMS',
  subjectId: 12,
  index: 3,
  fileUri: 'file:///notes/u4.pdf',
  src: 'https://site.test/u4.pdf',
  mime: 'application/pdf',
  size: 4000,
  at: 3,
};

describe('downloads index', () => {
  it('drops entries without a key and keeps the rest', () => {
    expect(parseDownloadList([null, { title: 'No key' }, entry, 'x', { key: 5 }])).toEqual([entry]);
  });

  it('keeps the first entry of a key listed twice', () => {
    expect(parseDownloadList([entry, { ...entry, title: 'Again' }])).toEqual([entry]);
  });

  // Comparing text rather than objects also pins the member order, which toEqual would not notice.
  // The second entry lacks the optional members, and they must not appear in the output.
  it('reads an entry written again as the same text', () => {
    const text = JSON.stringify([
      entry,
      { key: 'file:a', title: 'A', subtitle: 'Saved PDF', size: 1, at: 2 },
    ]);
    expect(JSON.stringify(parseDownloadList(JSON.parse(text)))).toBe(text);
  });

  // The text '12' is not converted to a number: subjectId is left out, while size 'big' becomes 0.
  it('fills the texts and numbers an entry needs, and leaves out optional members of the wrong kind', () => {
    const read = parseDownloadList([{ key: '12:0', title: 4, subjectId: '12', fileUri: null, size: 'big' }]);
    expect(read).toEqual([{ key: '12:0', title: '', subtitle: '', size: 0, at: 0 }]);
  });

  it.each([{}, null, '[]'])('%j that is not a list does not read', (value) => {
    expect(parseDownloadList(value)).toBeNull();
  });
});
