// Subjects of many long chapters, made on request in test mode, so journeys and benchmarks can
// keep a whole semester offline. They sit after the seeded subjects of the first CSIT semester
// and go again at the test interface's state reset, so the seeded content is as it was.
import type { Db } from './db.ts';
import { HttpError, badRequest } from './http.ts';
import type { JsonObject } from './json.ts';

export const BULK_SLUG_PREFIX = 'bulk-subject-';
export const BULK_LIMITS = { chapters: 500, kb: 500 } as const;

export interface BulkSubjectRequest {
  chapters: number;
  kb: number;
}

/** `{ chapters, kb }`, both whole numbers from 1 to their limit; nothing else. */
export function parseBulkSubject(body: JsonObject): BulkSubjectRequest {
  for (const name of Object.keys(body)) {
    if (!(name in BULK_LIMITS)) throw badRequest(`Unknown member "${name}".`);
  }
  const out = { chapters: 0, kb: 0 };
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

const SUBJECTS = [
  'a stack',
  'the scheduler',
  'a binary tree',
  'the compiler',
  'a hash table',
  'the kernel',
  'a router',
  'the parser',
  'a queue',
  'the index',
];
const VERBS = [
  'keeps',
  'visits',
  'splits',
  'merges',
  'checks',
  'stores',
  'orders',
  'frees',
  'walks',
  'links',
];
const OBJECTS = [
  'every node once',
  'the smaller half first',
  'each key in constant time on average',
  'its pointers in a table',
  'the oldest request',
  'one frame per call',
  'the shortest path',
  'all pending pages',
  'a sorted run',
  'the parent of each vertex',
];
const REASONS = [
  'so the worst case stays linear',
  'because memory is limited',
  'which an exam answer should state',
  'as the worked example shows',
  'unless the input is already sorted',
  'so no entry is counted twice',
  'which keeps the invariant true',
  'before the next step begins',
];
const TERMS = [
  'amortised cost',
  'base case',
  'load factor',
  'time quantum',
  'functional dependency',
  'spanning tree',
  'page fault',
  'pivot',
  'handshake',
  'closure',
];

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

function sentence(next: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const text = `${pick(SUBJECTS)} ${pick(VERBS)} ${pick(OBJECTS)}, ${pick(REASONS)}.`;
  return text[0].toUpperCase() + text.slice(1);
}

function block(next: () => number, unit: number, number: number): string {
  const sentences = (count: number) => Array.from({ length: count }, () => sentence(next)).join(' ');
  const kind = number % 7;
  if (kind === 0) return `<h2>${unit}.${number / 7 + 1} ${TERMS[Math.floor(next() * TERMS.length)]}</h2>`;
  if (kind === 3)
    return `<ul>${Array.from({ length: 3 + Math.floor(next() * 3) }, () => `<li>${sentence(next)}</li>`).join('')}</ul>`;
  if (kind === 5)
    return `<p><strong>Remember:</strong> the <em>${TERMS[Math.floor(next() * TERMS.length)]}</em> matters. ${sentences(2)}</p>`;
  return `<p>${sentences(3 + Math.floor(next() * 4))}</p>`;
}

/** Notes of about `kb` KB: a lead naming the chapter, then varied headings, paragraphs and lists. */
export function bulkChapterHtml(subjectTitle: string, unit: number, kb: number): string {
  const target = kb * 1024;
  const next = randomFrom(unit * 7919 + kb);
  const parts = [`<p>These notes cover unit ${unit} of ${subjectTitle}.</p>`];
  let length = parts[0].length;
  for (let number = 0; length < target; number += 1) {
    const part = block(next, unit, number);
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
      insertChapter.run(id, idx, bulkChapterName(idx + 1), bulkChapterHtml(title, idx + 1, request.kb));
    }
    return id;
  })();
}

/** Removes every subject made here; their chapters go with them. */
export function removeBulkSubjects(db: Db): void {
  db.prepare("DELETE FROM content WHERE type = 'subject' AND slug LIKE ?").run(`${BULK_SLUG_PREFIX}%`);
}
