/*
 * Checks that an index put together from stored document records behaves like one the search
 * library builds by adding the same documents, and that damaged records and manifests are refused.
 * The same fixture documents go down both ways, and the results, statistics and terms are
 * compared. Each builder call returns a new index, so a case may add or discard documents without
 * touching the others. The later cases take one serialized record, or a small manifest, and spoil
 * it in one way after another.
 */
import { describe, expect, it } from '@jest/globals';
import MiniSearch from 'minisearch';

import { INDEX_OPTIONS, docOfCopy, processTerm, tokenize, type IndexDoc } from './offlineIndexRules';
import {
  LEGACY_INDEX_ID,
  MANIFEST_ID,
  SHARD_VERSION,
  createIndexAssembly,
  parseManifest,
  parseShard,
  pathOfShardId,
  serializeManifest,
  serializeShard,
  shardId,
  shardOfDoc,
} from './offlineIndexShards';

/**
 * Given to both chapters, so csc206 matches them through their code field as well as the subject
 * itself.
 */
const line = { code: 'CSC206', faculty: 'csit', semester: 3 };
// Words in several cases, punctuation at the ends, a word repeated, an empty code.
const DOCS: IndexDoc[] = [
  docOfCopy('/subjects/3', {
    id: 3,
    title: 'Data Structures and Algorithms',
    code: 'CSC206',
    semester: 3,
    faculty: 'csit',
    chapters: [{ index: 0, name: 'Heaps', has_text: true, file: null, video: '', questions: 0 }],
  }),
  docOfCopy(
    '/subjects/3/chapters/0',
    {
      subject_id: 3,
      index: 0,
      name: 'Heaps',
      html: '<p>“Heap” order: a heap, HEAP-sorted; sift-down… heapify!</p>',
      questions: [{ question: 'Define a heap.', answer: 'A tree', locked: false }],
    },
    line,
  ),
  docOfCopy(
    '/subjects/3/chapters/1',
    {
      subject_id: 3,
      index: 1,
      name: 'Tries',
      html: '<p>A radix trie shares prefixes with a heap.</p>',
      questions: [],
    },
    line,
  ),
  docOfCopy('/notices/8', {
    id: 8,
    title: 'Exam routine',
    category: 'exam',
    html: '<p>Hall B — morning shift (heap of papers).</p>',
  }),
  // A word in the title and the text, where the documents before had it in the text only.
  docOfCopy('/articles/6', { id: 6, title: 'Heap tips', html: '<p>Tips on a heap</p>' }),
].map((doc) => doc!);

/**
 * Covers a prefix (hea), several words that must all be found (heap tree), a code, words found
 * only in a text, words parted by a hyphen in the source (sift down) and a query with no hits
 * (zzz).
 */
const QUERIES = ['heap', 'hea', 'heap tree', 'csc206', 'morning', 'radix trie', 'exam', 'zzz', 'sift down'];

const viaAdd = () => {
  const search = new MiniSearch<IndexDoc>(INDEX_OPTIONS);
  search.addAll(DOCS);
  return search;
};

/**
 * Each document goes through its serialized text and back, so a loss in storing shows up as well
 * as one in assembling. Documents go in the same order as in viaAdd, which matters where the cases
 * compare data held under the library's internal numbers.
 */
const viaShards = () => {
  const assembly = createIndexAssembly();
  DOCS.forEach((doc) => assembly.add(parseShard(serializeShard(shardOfDoc(doc)), doc.key)!));
  return assembly.load(MiniSearch, INDEX_OPTIONS, async () => undefined);
};

describe('the index put together from the stored documents', () => {
  // Records are counted with these two functions without loading the library, while queries run in
  // it. If a library update changed its defaults, this case would fail. The text opens with a
  // quotation mark, so the split leaves an empty first word, which has to agree too.
  it('splits words as the search library does by default', () => {
    const text = '“Heap” order: a heap, HEAP-sorted;\nsift-down… O(log n) — ऋषि 42';
    const library = MiniSearch.getDefault('tokenize') as (text: string) => string[];
    expect(tokenize(text)).toEqual(library(text));
    expect(processTerm('HeAp')).toBe((MiniSearch.getDefault('processTerm') as (t: string) => string)('HeAp'));
  });

  it.each(QUERIES)(
    'answers %p with the same documents, scores and matches as one built by adding them',
    async (query) => {
      const added = viaAdd().search(query);
      const assembled = (await viaShards()).search(query);
      expect(assembled).toEqual(added);
    },
  );

  // Scores are worked out from these counts and lengths, so a difference here could shift the
  // ranking even where the queries above happen to agree.
  it('counts and measures the documents as adding them does', async () => {
    const added = viaAdd().toJSON();
    const assembled = (await viaShards()).toJSON();
    expect(assembled.documentCount).toBe(added.documentCount);
    expect(assembled.averageFieldLength).toEqual(added.averageFieldLength);
    expect(assembled.fieldLength).toEqual(added.fieldLength);
    expect(assembled.storedFields).toEqual(added.storedFields);
    // Terms are compared by name, because the order in which the two indexes list them does not
    // matter.
    const terms = (index: typeof added) => Object.fromEntries(index.index);
    expect(terms(assembled)).toEqual(terms(added));
  });

  // The assembled index goes on taking changes for the rest of the run, so its bookkeeping must be
  // fit for more than searching: a new document needs an internal number of its own, and the
  // averages must move as they do in an index built by adding.
  it('takes documents added and removed afterwards as one built by adding them', async () => {
    const search = await viaShards();
    const more = docOfCopy('/articles/5', { id: 5, title: 'Heap tips', html: '<p>Spaced heaps</p>' })!;
    search.add(more);
    search.discard('/notices/8');
    const expected = viaAdd();
    expected.add(more);
    expected.discard('/notices/8');
    expect(search.search('heap').map((hit) => [hit.id, hit.score])).toEqual(
      expected.search('heap').map((hit) => [hit.id, hit.score]),
    );
  });
});

describe('the stored records', () => {
  const shard = shardOfDoc(DOCS[1]);
  const text = serializeShard(shard);

  it('a document reads back as written, and only for its own path', () => {
    expect(parseShard(text, DOCS[1].key)).toEqual(shard);
    // The text is not among the stored fields, and chapter 0 must survive: dropped as an empty
    // value, it would turn the chapter's card into a subject's.
    expect(shard.stored).toEqual({
      type: 'chapter',
      id: 3,
      title: 'Heaps',
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
      category: '',
      chapter: 0,
    });
    // Field 2 is the text, and counts run parallel to terms. The word occurs as “Heap”, heap and
    // HEAP in the HTML and once more in the question, which makes 4; heapify is a term of its own.
    expect(shard.fields[2].counts[shard.fields[2].terms.indexOf('heap')]).toBe(4);
  });

  // A refused record is not fatal: the building drops it from the manifest and indexes the copy
  // again. In stored form a field's terms are one string parted by line breaks, with one count for
  // each term. The damaged field is repeated three times so that the number of fields is right and
  // the field itself has to be refused.
  it.each<[string, string | null]>([
    ['missing', null],
    ['cut short', text.slice(0, text.length / 2)],
    ['of the whole index before', JSON.stringify({ v: 1, docs: {}, index: {} })],
    ['of another path', serializeShard({ ...shard, key: '/subjects/3/chapters/9' })],
    ['with a field missing', JSON.stringify({ v: SHARD_VERSION, ...shard, fields: shard.fields.slice(1) })],
    ...[
      ['with a damaged count', { length: 1, terms: 'heap', counts: ['1'] }],
      ['with a term short of a count', { length: 2, terms: 'heap\norder', counts: [1] }],
      ['with a count short of a term', { length: 1, terms: 'heap', counts: [1, 2] }],
      ['with the terms in a list', { length: 1, terms: ['heap'], counts: [1] }],
    ].map(([name, field]): [string, string] => [
      String(name),
      JSON.stringify({
        v: SHARD_VERSION,
        key: shard.key,
        stored: shard.stored,
        fields: [field, field, field],
      }),
    ]),
    ['not a record at all', '[1,2,3]'],
  ])('a document record counts as none when %s', (_name, stored) => {
    expect(parseShard(stored, DOCS[1].key)).toBeNull();
  });

  it('the manifest reads back as written', () => {
    const docs = new Map([
      ['/subjects/3/chapters/0', { pins: 5 }],
      ['/subjects/3', { pins: 4, cache: 7 }],
    ]);
    expect(parseManifest(serializeManifest(docs))).toEqual(docs);
  });

  // One bad entry refuses the whole manifest, which then starts empty, and the copies are indexed
  // again at the next building. The last two cases carry the current version, so only their entry
  // can be the reason.
  it.each([
    ['missing', null],
    ['cut short', '{"v":2,"docs":{"/subj'],
    ['the whole index of before', JSON.stringify({ v: 1, docs: { '/notices/9': { cache: 1 } }, index: {} })],
    [
      'with a copy of an unknown area',
      JSON.stringify({ v: SHARD_VERSION, docs: { '/notices/9': { files: 1 } } }),
    ],
    [
      'with a time that is not a number',
      JSON.stringify({ v: SHARD_VERSION, docs: { '/notices/9': { cache: '1' } } }),
    ],
  ])('the manifest counts as none when %s', (_name, stored) => {
    expect(parseManifest(stored)).toBeNull();
  });

  // Document records share their storage area with the manifest and other records, so an id that
  // is not a document's must give null and not a made-up path.
  it.each([
    [shardId('/subjects/3/chapters/0'), '/subjects/3/chapters/0'],
    [shardId('/notices/8'), '/notices/8'],
    [MANIFEST_ID, null],
    [LEGACY_INDEX_ID, null],
    ['cache-used', null],
  ])('the record %s is the document of %p', (id, path) => {
    expect(pathOfShardId(id)).toBe(path);
  });
});
