// Subjects of many long chapters, made on request in test mode, so journeys and benchmarks can
// keep a whole semester offline. They sit after the seeded subjects of the first CSIT semester
// and go again at the test interface's state reset, so the seeded content is as it was.
import type { Db } from './db.ts';
import { HttpError, badRequest } from './http.ts';
import type { JsonObject } from './json.ts';

export const BULK_SLUG_PREFIX = 'bulk-subject-';
export const BULK_LIMITS = { chapters: 500, kb: 500 } as const;

/** The most HTML a request may give its chapters in place of the made-up notes. */
const MAX_GIVEN_HTML = 100 * 1024;

export interface BulkSubjectRequest {
  chapters: number;
  kb: number;
  /** Every chapter's notes as given (journeys try the app with pages of their own), if any. */
  html?: string;
}

/**
 * `{ chapters, kb }`, both whole numbers from 1 to their limit, and an optional `html` of at
 * most 100 KB that every chapter then holds; nothing else.
 */
export function parseBulkSubject(body: JsonObject): BulkSubjectRequest {
  for (const name of Object.keys(body)) {
    if (!(name in BULK_LIMITS) && name !== 'html') throw badRequest(`Unknown member "${name}".`);
  }
  const out: BulkSubjectRequest = { chapters: 0, kb: 0 };
  if (body.html !== undefined) {
    if (typeof body.html !== 'string' || body.html.length > MAX_GIVEN_HTML)
      throw badRequest(`html must be text of at most ${MAX_GIVEN_HTML} characters.`);
    out.html = body.html;
  }
  for (const name of ['chapters', 'kb'] as const) {
    const value = body[name];
    const max = BULK_LIMITS[name];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max)
      throw badRequest(`${name} must be a whole number from 1 to ${max}.`);
    out[name] = value;
  }
  return out;
}

const TOPICS = [
  'Arrays and Records',
  'Linked Lists',
  'Stacks and Queues',
  'Recursion',
  'Trees',
  'Graphs',
  'Sorting',
  'Searching and Hashing',
  'Memory Management',
  'Process Scheduling',
  'Relational Algebra',
  'Normal Forms',
  'Finite Automata',
  'Context-Free Grammars',
  'Transport Protocols',
  'Routing',
];

// Word lists, one entry a line of text; with the numbers mixed in, the notes compress about as
// well as real ones, so stored sizes stay close to what a student's notes would take.
const words = (text: string) => text.trim().split(/\s*\n\s*/);
const SUBJECTS = words(`
  a stack
  the scheduler
  a binary tree
  the compiler
  a hash table
  the kernel
  a router
  the parser
  a queue
  the index
  a heap
  the optimiser
  a B-tree
  the allocator
  a trie
  the lexer
  a graph
  the buffer pool
  a circular list
  the transaction log
`);
const VERBS = words(`
  keeps
  visits
  splits
  merges
  checks
  stores
  orders
  frees
  walks
  links
  copies
  counts
  locks
  rebuilds
  skips
`);
const OBJECTS = words(`
  every node once
  the smaller half first
  each key in constant time on average
  its pointers in a table
  the oldest request
  one frame per call
  the shortest path
  all pending pages
  a sorted run
  the parent of each vertex
  the dirty blocks
  each token of the input
  the free segments
  both child pointers
  the longest prefix
  every edge of the cut
`);
const REASONS = words(`
  so the worst case stays linear
  because memory is limited
  which an exam answer should state
  as the worked example shows
  unless the input is already sorted
  so no entry is counted twice
  which keeps the invariant true
  before the next step begins
  when the table is half full
  after the last pass
  so that a crash loses nothing
  while the lock is held
`);
const TERMS = words(`
  amortised cost
  base case
  load factor
  time quantum
  functional dependency
  spanning tree
  page fault
  pivot
  handshake
  closure
  fan-out
  deadlock
  checksum
  lookahead
`);

/** The same seed always gives the same notes (xorshift32). */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

type Random = () => number;
const pick = <T>(next: Random, list: readonly T[]) => list[Math.floor(next() * list.length)];
const number = (next: Random, below: number) => Math.floor(next() * below);

const SYLLABLES = words(`
  ka
  ri
  mo
  su
  te
  na
  lo
  pi
  da
  ve
  go
  bu
  chi
  ran
  sha
  dev
`);

/** A made-up key such as "karimo", as the worked examples use. */
const key = (next: Random) =>
  Array.from({ length: 2 + number(next, 3) }, () => pick(next, SYLLABLES)).join('');

function sentence(next: Random): string {
  const who = pick(next, SUBJECTS);
  const does = `${pick(next, VERBS)} ${pick(next, OBJECTS)}`;
  const why = pick(next, REASONS);
  let text: string;
  switch (number(next, 4)) {
    case 0:
      text = `${who} ${does} in ${2 + number(next, 998)} steps, ${why}.`;
      break;
    case 1:
      text = `for n = ${10 + number(next, 99990)}, ${who} ${does}; ${why}.`;
      break;
    case 2:
      text = `with ${1 + number(next, 64)} of ${64 + number(next, 4032)} slots used, ${who} ${does}, ${why}.`;
      break;
    default:
      text = `${who} ${does}, ${why}.`;
  }
  return text[0].toUpperCase() + text.slice(1);
}

const OPERATIONS = words(`
  insert
  delete
  find
  push
  pop
  enqueue
  relax
  split
  merge
  visit
`);

/** A worked example's run of operations on made-up keys, as a trace to follow by hand. */
function trace(next: Random): string {
  const steps = Array.from({ length: 8 + number(next, 9) }, () => {
    const operation = pick(next, OPERATIONS);
    return next() < 0.5 ? `${operation}(${key(next)}, ${number(next, 1000)})` : `${operation}(${key(next)})`;
  });
  return `<p>Trace ${1 + number(next, 99)}: <code>${steps.join(', ')}</code> gives ${1 + number(next, 500)} nodes.</p>`;
}

function block(next: Random, unit: number, position: number): string {
  const sentences = (count: number) => Array.from({ length: count }, () => sentence(next)).join(' ');
  const kind = position % 7;
  if (kind === 0) return `<h2>${unit}.${position / 7 + 1} ${pick(next, TERMS)}</h2>`;
  if (kind === 3)
    return `<ul>${Array.from({ length: 3 + number(next, 3) }, () => `<li>${sentence(next)}</li>`).join('')}</ul>`;
  if (kind === 5)
    return `<p><strong>Remember:</strong> the <em>${pick(next, TERMS)}</em> matters. ${sentences(2)}</p>`;
  if (kind === 2 || kind === 6) return trace(next);
  return `<p>${sentences(3 + number(next, 4))}</p>`;
}

/** Notes of about `kb` KB: a lead naming the chapter, then varied headings, paragraphs and lists. */
export function bulkChapterHtml(subjectTitle: string, unit: number, kb: number): string {
  const target = kb * 1024;
  const next = randomFrom(unit * 7919 + kb);
  const parts = [`<p>These notes cover unit ${unit} of ${subjectTitle}.</p>`];
  let length = parts[0].length;
  for (let position = 0; length < target; position += 1) {
    const part = block(next, unit, position);
    parts.push(part);
    length += part.length + 1;
  }
  parts.push(`<p>End of unit ${unit}.</p>`);
  return parts.join('\n');
}

export function bulkChapterName(unit: number): string {
  return `Unit ${unit}: ${TOPICS[(unit - 1) % TOPICS.length]}`;
}

/** Makes the subject with its chapters in one transaction; gives its id. */
export function createBulkSubject(db: Db, request: BulkSubjectRequest, now: Date): number {
  return db.transaction(() => {
    const semester = db
      .prepare(
        `SELECT s.content_id AS id FROM semesters s JOIN content c ON c.id = s.content_id
         WHERE s.faculty = 'csit' AND s.number > 0 AND c.status = 'publish'
         ORDER BY s.position LIMIT 1`,
      )
      .get() as { id: number } | undefined;
    if (!semester) throw new HttpError(409, 'tq_no_semester', 'There is no published CSIT semester.');
    const { position } = db
      .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS position FROM subjects WHERE semester_id = ?')
      .get(semester.id) as { position: number };
    // The slug takes the id, which only the insert gives.
    const id = Number(
      db
        .prepare(
          "INSERT INTO content (type, slug, title, status, created_at) VALUES ('subject', ?, '', 'publish', ?)",
        )
        .run(`${BULK_SLUG_PREFIX}pending`, now.toISOString()).lastInsertRowid,
    );
    const title = `Bulk Subject ${id}`;
    db.prepare('UPDATE content SET slug = ?, title = ? WHERE id = ?').run(
      `${BULK_SLUG_PREFIX}${id}`,
      title,
      id,
    );
    db.prepare('INSERT INTO subjects (content_id, semester_id, position, code) VALUES (?, ?, ?, ?)').run(
      id,
      semester.id,
      position,
      `BLK${id}`,
    );
    const insertChapter = db.prepare(
      'INSERT INTO chapters (subject_id, idx, name, html) VALUES (?, ?, ?, ?)',
    );
    for (let idx = 0; idx < request.chapters; idx += 1) {
      insertChapter.run(
        id,
        idx,
        bulkChapterName(idx + 1),
        request.html ?? bulkChapterHtml(title, idx + 1, request.kb),
      );
    }
    return id;
  })();
}

/** Removes every subject made here; their chapters go with them. */
export function removeBulkSubjects(db: Db): void {
  db.prepare("DELETE FROM content WHERE type = 'subject' AND slug LIKE ?").run(`${BULK_SLUG_PREFIX}%`);
}
