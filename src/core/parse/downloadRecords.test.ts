/*
 * Exercises the downloads index at three levels: parseDownloadList on parsed values,
 * readDownloadIndex on stored text with its state, and wholeElements on text cut short. The cases
 * share one complete entry and vary it, so each expectation shows what survives a given kind of
 * damage.
 */
import { describe, expect, it } from '@jest/globals';

import { parseDownloadList, readDownloadIndex, wholeElements } from './downloadRecords';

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

  // Comparing text rather than objects also pins the member order, which toEqual would ignore. The
  // second entry shows that absent optional members are not written back.
  it('reads an entry written again as the same text', () => {
    const text = JSON.stringify([
      entry,
      { key: 'file:a', title: 'A', subtitle: 'Saved PDF', size: 1, at: 2 },
    ]);
    expect(JSON.stringify(parseDownloadList(JSON.parse(text)))).toBe(text);
  });

  // Only the key is essential: title 4 becomes '' and size 'big' becomes 0, while subjectId '12'
  // is dropped, not converted to a number.
  it('fills the texts and numbers an entry needs, and leaves out optional members of the wrong kind', () => {
    const read = parseDownloadList([{ key: '12:0', title: 4, subjectId: '12', fileUri: null, size: 'big' }]);
    expect(read).toEqual([{ key: '12:0', title: '', subtitle: '', size: 0, at: 0 }]);
  });

  it('keeps the marks of a chapter missing its file and of a damaged file', () => {
    const marked = [
      { ...entry, damaged: true },
      { ...entry, key: '12:4', fileUri: undefined, missingFile: true },
      { ...entry, key: '12:5', missingFile: 'yes' },
    ];
    // 'yes' is no boolean, so the mark disappears but its entry stays.
    expect(parseDownloadList(marked)).toEqual([marked[0], marked[1], { ...entry, key: '12:5' }]);
  });

  it.each([{}, null, '[]'])('%j that is not a list does not read', (value) => {
    expect(parseDownloadList(value)).toBeNull();
  });
});

describe('the stored index text', () => {
  const other = { ...entry, key: '12:4', title: 'Unit 5', index: 4 };
  // The damaged texts below are mostly cut from or built around this one, so their expected
  // entries can be compared with the originals.
  const whole = JSON.stringify([entry, other]);

  // The state is 'whole' only if every element read. A list that is valid JSON but holds an entry
  // without a key is therefore 'damaged', with one entry out of two.
  it.each([
    ['nothing stored', null, [], 'absent'],
    ['an empty text', '', [], 'absent'],
    ['a whole list', whole, [entry, other], 'whole'],
    ['an empty list', '[]', [], 'whole'],
    ['a list cut inside its last entry', whole.slice(0, -12), [entry], 'damaged'],
    ['a list cut right after an entry', whole.slice(0, whole.indexOf('},') + 2), [entry], 'damaged'],
    ['a list cut after its opening', '[', [], 'damaged'],
    ['a list with text after its end', `${whole}garbage`, [entry, other], 'damaged'],
    [
      'a list with a broken entry between whole ones',
      `[${JSON.stringify(entry)},{"key":12:},${JSON.stringify(other)}]`,
      [entry, other],
      'damaged',
    ],
    [
      'a list with an entry of the wrong shape',
      JSON.stringify([entry, { title: 'no key' }]),
      [entry],
      'damaged',
    ],
    ['one entry instead of a list', JSON.stringify(entry), [entry], 'damaged'],
    ['an object that is no entry', '{"a":1}', [], 'damaged'],
    ['a text', '"12:3"', [], 'damaged'],
    ['words', 'not json at all', [], 'damaged'],
  ])('%s reads as its whole entries', (_, text, entries, state) => {
    expect(readDownloadIndex(text)).toEqual({ entries, state });
  });

  // An element counts once a comma or the closing bracket follows it. In '[[1,[2,3]],4,5' the 5 is
  // left out, since the cut may have shortened a longer number. Brackets, commas and escaped
  // quotes inside texts must not move the depth.
  it.each([
    ['commas and brackets inside texts', '[{"t":"a,b]"},{"t":"c\\"}{"}', [{ t: 'a,b]' }]],
    ['lists inside elements', '[[1,[2,3]],4,5', [[1, [2, 3]], 4]],
    ['no list at all', '{"a":[1,2]}', []],
  ])('whole elements of a list cut short, with %s', (_, text, elements) => {
    expect(wholeElements(text)).toEqual(elements);
  });
});
