// The questions and answers forum: the question list with its filters and search, the thread of
// one question, and the rules of a forum that keeps order. Only the asker chooses the best
// answer, only an author (or the staff) deletes, every member votes once per answer and never on
// their own, and every report is kept for the staff.
import type { Account } from './accounts.ts';
import { requireText } from './body.ts';
import { storeOnce } from './clientWrites.ts';
import type { Db } from './db.ts';
import { HttpError, badRequest } from './http.ts';
import type { JsonObject } from './json.ts';
import { isStaffAccount } from './seed/communityUsers.ts';
import type { Absolute } from './urls.ts';
import { storeWithinLimits } from './writeLimits.ts';

/**
 * Keys in lower case: the readers below lower-case what they receive before comparing it with this
 * list, so an entry with capitals could never match.
 */
export const QA_FACULTIES = ['csit', 'bit', 'bca'] as const;
export const QA_FILTERS = ['all', 'unanswered', 'mine'] as const;
/**
 * Derived from the list, so a filter added there widens this type and the check in readQaListQuery
 * together; listQuestions then needs a branch for it, or the new filter narrows nothing.
 */
export type QaFilter = (typeof QA_FILTERS)[number];

export const QA_PER_PAGE = 10;
/**
 * The limits on titles, details, subjects, answers and reasons are counted in code points after
 * trimming, through Array.from, so an emoji outside the basic plane counts as one where .length
 * gives two.
 */
export const TITLE_MIN = 10;
export const TITLE_MAX = 150;
export const BODY_MAX = 5000;
export const SUBJECT_MAX = 100;
export const ANSWER_MIN = 2;
export const ANSWER_MAX = 5000;
export const REASON_MAX = 200;
const SEARCH_MAX = 100;
const EXCERPT_LENGTH = 140;

export const REPORT_THANKS = 'Thanks for telling us. Our team will check it.';

export interface Person {
  id: number;
  name: string;
  avatar: string;
}

/**
 * A list entry carries an excerpt in place of the full body and no can_delete flag; the rights of
 * the viewer are worked out only when a thread is opened.
 */
export interface QuestionSummary {
  id: number;
  author: Person;
  created: string;
  faculty: string;
  semester: number;
  title: string;
  excerpt: string;
  subject: string;
  solved: boolean;
  answers: number;
}

export interface QuestionRecord {
  id: number;
  author: Person;
  created: string;
  faculty: string;
  semester: number;
  title: string;
  body: string;
  subject: string;
  solved: boolean;
  can_delete: boolean;
}

/**
 * The last three fields depend on who is looking, so the same answer gives different records to
 * different viewers and a record built for one must not be reused for another.
 */
export interface AnswerRecord {
  id: number;
  author: Person;
  created: string;
  body: string;
  accepted: boolean;
  votes: number;
  voted: boolean;
  mine: boolean;
  can_delete: boolean;
}

/**
 * can_accept speaks for the whole thread: it is true for the asker. toggleAccept still refuses an
 * answer the asker wrote, which shows here as mine on that answer.
 */
export interface Thread {
  question: QuestionRecord;
  answers: AnswerRecord[];
  can_accept: boolean;
}

export interface QaListQuery {
  page: number;
  /** null: every faculty. */
  faculty: string | null;
  /** 0: every semester. */
  semester: number;
  filter: QaFilter;
  /** Trimmed search text; '' searches nothing. */
  q: string;
}

export interface QaPage {
  items: QuestionSummary[];
  has_more: boolean;
  pages: number;
  total: number;
}

/**
 * Times are stored as milliseconds since the epoch and leave as ISO text in UTC; the now arguments
 * below must be in the same unit.
 */
const iso = (ms: number) => new Date(ms).toISOString();

function forbidden(message: string, code = 'tq_forbidden'): HttpError {
  return new HttpError(403, code, message);
}

function questionGone(): HttpError {
  return new HttpError(404, 'tq_not_found', 'This question was removed or never existed.');
}

function answerGone(): HttpError {
  return new HttpError(404, 'tq_not_found', 'This answer was removed or never existed.');
}

/**
 * Takes any row that joins an author's account columns, so questions and answers share it. An
 * empty avatar stays '' instead of being turned into an address.
 */
function personOf(row: { author_id: number; name: string; avatar: string }, absolute: Absolute): Person {
  return { id: row.author_id, name: row.name, avatar: row.avatar ? absolute(row.avatar) : '' };
}

/** The start of the details on one line, cut at a word where it can be. */
export function excerptOf(body: string): string {
  const flat = body.replace(/\s+/g, ' ').trim();
  if (flat.length <= EXCERPT_LENGTH) return flat;
  const cut = flat.slice(0, EXCERPT_LENGTH);
  const space = cut.lastIndexOf(' ');
  // The cut moves back to the last space only when that lies past index 70. With the space at 133
  // the excerpt is the first 133 characters and "…"; with the only space at 20, all 140 are kept,
  // since going back would lose most of the text.
  return `${(space > EXCERPT_LENGTH / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character named in
  // the query: 50%_a becomes %50\%\_a%. Every LIKE using this pattern needs the matching ESCAPE
  // clause.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function whole(url: URL, name: string, fallback: number, min: number, max: number, message: string): number {
  const text = url.searchParams.get(name);
  if (text === null || text === '') return fallback;
  // One to nine digits and nothing else, so "-1", "1.5" and "1e3" become NaN. This also caps a
  // page number at 999999999, whatever max allows.
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  // Written as a negated range because NaN fails both comparisons and so is refused; testing value
  // < min || value > max would let it through.
  if (!(value >= min && value <= max)) throw badRequest(message);
  return value;
}

/** Reads the list's query; a value out of range is a 400 rather than a silently different list. */
export function readQaListQuery(url: URL): QaListQuery {
  const page = whole(url, 'page', 1, 1, Number.MAX_SAFE_INTEGER, 'page must be a whole number of 1 or more.');
  const semester = whole(url, 'semester', 0, 0, 8, 'semester must be a whole number from 0 to 8.');
  const facultyText = (url.searchParams.get('faculty') ?? '').trim().toLowerCase();
  if (facultyText !== '' && !(QA_FACULTIES as readonly string[]).includes(facultyText))
    throw badRequest(`faculty must be one of: ${QA_FACULTIES.join(', ')}.`);
  // The second 'all' covers a filter that is present but blank, which ?? alone would pass on as
  // ''.
  const filterText = (url.searchParams.get('filter') ?? 'all').trim().toLowerCase() || 'all';
  if (!(QA_FILTERS as readonly string[]).includes(filterText))
    throw badRequest(`filter must be one of: ${QA_FILTERS.join(', ')}.`);
  // An overlong search is shortened rather than refused, unlike the other parameters.
  const q = (url.searchParams.get('q') ?? '').trim().slice(0, SEARCH_MAX);
  return {
    page,
    faculty: facultyText === '' ? null : facultyText,
    semester,
    filter: filterText as QaFilter,
    q,
  };
}

/**
 * The shape QUESTION_COLUMNS selects. answers and solved are computed by the query, and solved is
 * SQLite's 0 or 1, hence the === 1 where records are built.
 */
interface QuestionRow {
  id: number;
  author_id: number;
  name: string;
  avatar: string;
  faculty: string;
  semester: number;
  title: string;
  body: string;
  subject: string;
  created_at: number;
  answers: number;
  solved: number;
}

/**
 * Needs the aliases q for the question and a for its author's account in the surrounding query.
 * Solved is read from the answers rather than stored on the question, so unmarking or deleting the
 * best answer leaves it unsolved with no second update.
 */
const QUESTION_COLUMNS = `q.id, q.author_id, a.name, a.avatar, q.faculty, q.semester, q.title, q.body,
  q.subject, q.created_at,
  (SELECT COUNT(*) FROM qa_answers x WHERE x.question_id = q.id) AS answers,
  EXISTS (SELECT 1 FROM qa_answers x WHERE x.question_id = q.id AND x.accepted = 1) AS solved`;

/**
 * One page of questions, newest first. "mine" needs a signed-in viewer; "unanswered" keeps the
 * questions nobody has answered yet.
 */
export function listQuestions(
  db: Db,
  query: QaListQuery,
  viewer: Account | null,
  absolute: Absolute,
): QaPage {
  // Conditions and their arguments are pushed in step, since the placeholders are bound by
  // position; adding a condition without its arguments at the same point would shift every later
  // value.
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (query.faculty !== null) {
    where.push('q.faculty = ?');
    args.push(query.faculty);
  }
  if (query.semester > 0) {
    where.push('q.semester = ?');
    args.push(query.semester);
  }
  if (query.filter === 'mine') {
    // Refused before any query runs; without a viewer there is no author id to filter by.
    if (!viewer) throw new HttpError(401, 'rest_forbidden', 'Please log in to see your questions.');
    where.push('q.author_id = ?');
    args.push(viewer.id);
  } else if (query.filter === 'unanswered') {
    where.push('NOT EXISTS (SELECT 1 FROM qa_answers x WHERE x.question_id = q.id)');
  }
  if (query.q !== '') {
    where.push("(q.title LIKE ? ESCAPE '\\' OR q.body LIKE ? ESCAPE '\\' OR q.subject LIKE ? ESCAPE '\\')");
    const pattern = containing(query.q);
    args.push(pattern, pattern, pattern);
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  // The count runs the same clause without joining accounts, so conditions may refer to q but not
  // to a.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM qa_questions q ${clause}`).get(...args) as {
    total: number;
  };
  // Page 3 skips (3 - 1) * 10 = 20 rows. Ordering by id gives a fixed order even when two
  // questions share a creation time.
  const rows = db
    .prepare(
      `SELECT ${QUESTION_COLUMNS} FROM qa_questions q JOIN accounts a ON a.id = q.author_id
       ${clause} ORDER BY q.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, QA_PER_PAGE, (query.page - 1) * QA_PER_PAGE) as QuestionRow[];
  // At least 1, so an empty list is page 1 of 1. With 25 questions there are 3 pages, and has_more
  // is true on pages 1 and 2; a page past the end gives no items and has_more false.
  const pages = Math.max(1, Math.ceil(total / QA_PER_PAGE));
  return {
    items: rows.map((row) => ({
      id: row.id,
      author: personOf(row, absolute),
      created: iso(row.created_at),
      faculty: row.faculty,
      semester: row.semester,
      title: row.title,
      excerpt: excerptOf(row.body),
      subject: row.subject,
      solved: row.solved === 1,
      answers: row.answers,
    })),
    has_more: query.page < pages,
    pages,
    total,
  };
}

/**
 * Gives null for a missing question and leaves the refusal to the caller, while answerRow throws
 * by itself.
 */
function questionRow(db: Db, id: number): QuestionRow | null {
  return (
    (db
      .prepare(
        `SELECT ${QUESTION_COLUMNS} FROM qa_questions q JOIN accounts a ON a.id = q.author_id WHERE q.id = ?`,
      )
      .get(id) as QuestionRow | undefined) ?? null
  );
}

const questionExists = (db: Db, id: number) =>
  db.prepare('SELECT 1 FROM qa_questions WHERE id = ?').get(id) !== undefined;
const answerExists = (db: Db, id: number) =>
  db.prepare('SELECT 1 FROM qa_answers WHERE id = ?').get(id) !== undefined;

/**
 * Used for the can_delete flags as well as the checks in the delete functions, so what a viewer is
 * shown and what is enforced follow one rule. A visitor is refused before the staff check is
 * reached.
 */
const mayDelete = (viewer: Account | null, authorId: number) =>
  viewer !== null && (viewer.id === authorId || isStaffAccount(viewer));

/** The question with all its answers: the best one first, then the most helpful, then the oldest. */
export function questionThread(db: Db, id: number, viewer: Account | null, absolute: Absolute): Thread {
  const row = questionRow(db, id);
  if (!row) throw questionGone();
  // A visitor gets id 0, which makes voted and mine false as long as no account has that id.
  const viewerId = viewer?.id ?? 0;
  // The viewer's id is bound first because its placeholder stands in the select list, ahead of the
  // one in WHERE. An accepted answer with no votes still comes before one with five, and equal
  // votes fall back to the lower id.
  const answers = db
    .prepare(
      `SELECT x.id, x.author_id, a.name, a.avatar, x.body, x.accepted, x.created_at,
         (SELECT COUNT(*) FROM qa_votes v WHERE v.answer_id = x.id) AS votes,
         EXISTS (SELECT 1 FROM qa_votes v WHERE v.answer_id = x.id AND v.account_id = ?) AS voted
       FROM qa_answers x JOIN accounts a ON a.id = x.author_id
       WHERE x.question_id = ?
       ORDER BY x.accepted DESC, votes DESC, x.id`,
    )
    .all(viewerId, id) as {
    id: number;
    author_id: number;
    name: string;
    avatar: string;
    body: string;
    accepted: number;
    created_at: number;
    votes: number;
    voted: number;
  }[];
  return {
    question: {
      id: row.id,
      author: personOf(row, absolute),
      created: iso(row.created_at),
      faculty: row.faculty,
      semester: row.semester,
      title: row.title,
      body: row.body,
      subject: row.subject,
      solved: row.solved === 1,
      can_delete: mayDelete(viewer, row.author_id),
    },
    answers: answers.map((answer) => ({
      id: answer.id,
      author: personOf(answer, absolute),
      created: iso(answer.created_at),
      body: answer.body,
      accepted: answer.accepted === 1,
      votes: answer.votes,
      voted: answer.voted === 1,
      mine: answer.author_id === viewerId,
      can_delete: mayDelete(viewer, answer.author_id),
    })),
    can_accept: viewer !== null && viewer.id === row.author_id,
  };
}

/** An optional text member: absent or null is ''; anything but text is refused. */
function optionalText(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`Invalid parameter: ${name} must be text.`);
  return value;
}

function atMost(text: string, max: number, what: string): string {
  // Returns the text unchanged when it fits, so callers can wrap a value in the check where they
  // build the result.
  if (Array.from(text).length > max) throw badRequest(`${what} must be at most ${max} characters.`);
  return text;
}

export interface NewQuestion {
  title: string;
  body: string;
  subject: string;
  faculty: string;
  semester: number;
}

/** Checks what the ask form sent, trimmed; every refusal says what to change. */
export function readNewQuestion(body: JsonObject): NewQuestion {
  // Trimmed before it is measured, so spaces around a short title don't help it reach the minimum.
  const title = requireText(body, 'title', 'Write your question.').trim();
  if (Array.from(title).length < TITLE_MIN)
    throw badRequest(`Write your question in at least ${TITLE_MIN} characters.`, 'tq_short_title');
  // Anything but text becomes '', which is not in the list and so meets the same refusal as an
  // unknown faculty.
  const faculty = typeof body.faculty === 'string' ? body.faculty.trim().toLowerCase() : '';
  if (!(QA_FACULTIES as readonly string[]).includes(faculty))
    throw badRequest('Choose a faculty from the list.');
  const semester = body.semester;
  // The semester must arrive as a JSON number: "3" in quotes is refused. 0 is refused too, though
  // the list query accepts it as every semester.
  if (typeof semester !== 'number' || !Number.isInteger(semester) || semester < 1 || semester > 8)
    throw badRequest('Choose a semester from 1 to 8.');
  return {
    title: atMost(title, TITLE_MAX, 'The question'),
    body: atMost(optionalText(body, 'body').trim(), BODY_MAX, 'The details'),
    subject: atMost(optionalText(body, 'subject').trim(), SUBJECT_MAX, 'The subject'),
    faculty,
    semester,
  };
}

/**
 * Stores the question, once per client id. A repeat gets the id of the first one, or a 404 once
 * that was deleted: the student's question is not brought back after someone removed it.
 */
export function askQuestion(
  db: Db,
  author: Account,
  question: NewQuestion,
  clientId: string | null,
  now: number,
): number {
  const write = { accountId: author.id, kind: 'question', clientId, target: '' } as const;
  const stored = storeOnce(db, write, now, () =>
    storeWithinLimits(db, { accountId: author.id, kind: 'question' }, now, () =>
      Number(
        db
          .prepare(
            `INSERT INTO qa_questions (author_id, faculty, semester, title, body, subject, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            author.id,
            question.faculty,
            question.semester,
            question.title,
            question.body,
            question.subject,
            now,
          ).lastInsertRowid,
      ),
    ),
  );
  if (stored.repeat && !questionExists(db, stored.id)) throw questionGone();
  return stored.id;
}

export function readAnswerText(body: JsonObject): string {
  const text = requireText(body, 'body', 'Write your answer.').trim();
  if (Array.from(text).length < ANSWER_MIN)
    throw badRequest(`Write your answer in at least ${ANSWER_MIN} characters.`, 'tq_short_answer');
  return atMost(text, ANSWER_MAX, 'The answer');
}

/**
 * Stores the answer, once per client id. A repeat is refused like any answer once the question is
 * gone, gets a 404 once the answer itself was deleted, and otherwise the id of the first one.
 */
export function postAnswer(
  db: Db,
  questionId: number,
  author: Account,
  text: string,
  clientId: string | null,
  now: number,
): number {
  return db.transaction(() => {
    if (!questionExists(db, questionId)) throw questionGone();
    const write = { accountId: author.id, kind: 'answer', clientId, target: String(questionId) } as const;
    const stored = storeOnce(db, write, now, () =>
      storeWithinLimits(db, { accountId: author.id, kind: 'answer' }, now, () =>
        Number(
          db
            .prepare('INSERT INTO qa_answers (question_id, author_id, body, created_at) VALUES (?, ?, ?, ?)')
            .run(questionId, author.id, text, now).lastInsertRowid,
        ),
      ),
    );
    if (stored.repeat && !answerExists(db, stored.id)) throw answerGone();
    return stored.id;
  })();
}

/**
 * asker_id is the author of the question and author_id the author of the answer; toggleAccept
 * compares the viewer with both.
 */
interface AnswerRow {
  id: number;
  question_id: number;
  author_id: number;
  accepted: number;
  asker_id: number;
}

function answerRow(db: Db, id: number): AnswerRow {
  const row = db
    .prepare(
      `SELECT x.id, x.question_id, x.author_id, x.accepted, q.author_id AS asker_id
       FROM qa_answers x JOIN qa_questions q ON q.id = x.question_id WHERE x.id = ?`,
    )
    .get(id) as AnswerRow | undefined;
  if (!row) throw answerGone();
  return row;
}

/** The helpful vote: given when the member has none on the answer, taken back when they have. */
export function toggleVote(
  db: Db,
  answerId: number,
  voter: Account,
  now: number,
): { votes: number; voted: boolean } {
  // The lookup, the change and the count run in one transaction, so the returned total belongs to
  // the state this vote left behind. The closing () runs the function that transaction returns.
  return db.transaction(() => {
    const answer = answerRow(db, answerId);
    if (answer.author_id === voter.id)
      throw forbidden('You cannot vote for your own answer.', 'tq_own_answer');
    // Deleting first shows whether there was a vote, without a separate query. With 3 votes, one
    // of them the member's, one row goes and the result is 2 and false; pressing again removes
    // none, inserts one and gives 3 and true.
    const removed = db
      .prepare('DELETE FROM qa_votes WHERE answer_id = ? AND account_id = ?')
      .run(answerId, voter.id).changes;
    if (removed === 0)
      db.prepare('INSERT INTO qa_votes (answer_id, account_id, created_at) VALUES (?, ?, ?)').run(
        answerId,
        voter.id,
        now,
      );
    const { votes } = db
      .prepare('SELECT COUNT(*) AS votes FROM qa_votes WHERE answer_id = ?')
      .get(answerId) as {
      votes: number;
    };
    return { votes, voted: removed === 0 };
  })();
}

/**
 * Marks the answer best, or takes the mark off when it has it. Only the asker may, and not on an
 * answer of their own; a new best answer replaces the earlier one.
 */
export function toggleAccept(db: Db, answerId: number, viewer: Account): { accepted: boolean } {
  return db.transaction(() => {
    const answer = answerRow(db, answerId);
    // Staff have no exception here, unlike for deleting.
    if (answer.asker_id !== viewer.id)
      throw forbidden('Only the person who asked can choose the best answer.');
    if (answer.author_id === viewer.id)
      throw forbidden('You cannot mark your own answer as the best one.', 'tq_own_answer');
    if (answer.accepted === 1) {
      db.prepare('UPDATE qa_answers SET accepted = 0 WHERE id = ?').run(answerId);
      return { accepted: false };
    }
    // The old mark is cleared before the new one is set. In the other order this update would also
    // clear the mark just given, as it matches every accepted answer of the question.
    db.prepare('UPDATE qa_answers SET accepted = 0 WHERE question_id = ? AND accepted = 1').run(
      answer.question_id,
    );
    db.prepare('UPDATE qa_answers SET accepted = 1 WHERE id = ?').run(answerId);
    return { accepted: true };
  })();
}

/** Removes a question with its answers and their votes; its author or the staff only. */
export function deleteQuestion(db: Db, questionId: number, viewer: Account): void {
  // Existence is checked before permission, so a missing question is a 404 for everyone and the
  // 403 is kept for one that exists.
  const row = questionRow(db, questionId);
  if (!row) throw questionGone();
  if (!mayDelete(viewer, row.author_id)) throw forbidden('You can only delete your own questions.');
  db.prepare('DELETE FROM qa_questions WHERE id = ?').run(questionId);
}

export function deleteAnswer(db: Db, answerId: number, viewer: Account): void {
  // answerRow throws the 404 itself, so the author is known by the time permission is checked.
  // Deleting an accepted answer needs no further step for the question's solved state.
  const answer = answerRow(db, answerId);
  if (!mayDelete(viewer, answer.author_id)) throw forbidden('You can only delete your own answers.');
  db.prepare('DELETE FROM qa_answers WHERE id = ?').run(answerId);
}

export interface Report {
  kind: 'question' | 'answer';
  id: number;
  reason: string;
}

export function readReport(body: JsonObject): Report {
  const kind = body.kind;
  if (kind !== 'question' && kind !== 'answer') throw badRequest('kind must be "question" or "answer".');
  const id = body.id;
  // The id must be a JSON number, as for semester above; text such as "12" is refused.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
    throw badRequest('id must be a whole number of 1 or more.');
  const reason = atMost(
    requireText(body, 'reason', 'Say why this should be checked.').trim(),
    REASON_MAX,
    'The reason',
  );
  return { kind, id, reason };
}

/**
 * Keeps the report for the staff. A member's second report of the same item changes nothing, so
 * pressing twice does not count twice.
 */
export function recordReport(db: Db, reporter: Account, report: Report, now: number): { message: string } {
  const exists = report.kind === 'question' ? questionExists(db, report.id) : answerExists(db, report.id);
  if (!exists) throw report.kind === 'question' ? questionGone() : answerGone();
  db.prepare(
    `INSERT OR IGNORE INTO qa_reports (account_id, kind, item_id, reason, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(reporter.id, report.kind, report.id, report.reason, now);
  return { message: REPORT_THANKS };
}

/**
 * item_id means nothing without kind, which says whether it is a question or an answer. account_id
 * may be null, so a reader can't assume a known reporter.
 */
export interface ReportRow {
  id: number;
  account_id: number | null;
  kind: string;
  item_id: number;
  reason: string;
  created_at: number;
}

/** Every report kept, oldest first: what the staff would work through. */
export function listReports(db: Db): ReportRow[] {
  // SELECT * with a cast checks nothing at run time, so the table's columns and ReportRow have to
  // be changed together.
  return db.prepare('SELECT * FROM qa_reports ORDER BY id').all() as ReportRow[];
}
