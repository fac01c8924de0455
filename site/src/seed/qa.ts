// Seeded forum threads: questions of every faculty, answered and not, one solved, helpful votes,
// and a question of the demo account's own with an answer it can mark best. Seeded once; the test
// interface's reset puts them back with the same ids.
import type { Db } from '../db.ts';
import { readMeta, writeMeta } from '../db.ts';
import { SECOND_ACCOUNT } from './accounts.ts';
import { MAYA, NISHA, PRAKASH, ROHAN, seededAccountId } from './communityUsers.ts';

/**
 * Fills the forum tables from one constant list of threads, turning each age into a timestamp by
 * taking it from the moment passed in. The normal path and the reset both end in the same insert
 * routine and both set a marker in the meta table. That marker makes the normal path do nothing on
 * later calls, while the reset ignores it and clears the tables first. Each path runs in one
 * transaction, so rows and marker are stored together or not at all.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Only the presence of this meta entry counts; its value is not looked at here.
 */
const SEEDED_KEY = 'qa_seeded';

/** Who is who in the seed: the demo account's username is a setting. */
type Who = string;

/**
 * An answer needs no question id, because it sits inside its question and gets the id when
 * inserted.
 */
interface SeedAnswer {
  by: Who;
  body: string;
  /**
   * Milliseconds before the seeding moment. It has to be smaller than the question's own value, or
   * the answer would predate the question: 5 * DAY - 3 * HOUR is three hours after a question
   * asked at 5 * DAY.
   */
  ago: number;
  /**
   * Stored as 1 when true and as 0 when false or left out.
   */
  accepted?: boolean;
  /** Usernames of those who found it helpful. */
  votes?: Who[];
}

/**
 * The subject is stored as the text written here, without a lookup in the subjects table, so
 * renaming a subject there does not reach these threads. The body may be empty, as in the question
 * about Data Structures topics.
 */
interface SeedQuestion {
  by: Who;
  faculty: 'csit' | 'bit' | 'bca';
  semester: number;
  title: string;
  body: string;
  subject: string;
  ago: number;
  answers: SeedAnswer[];
}

/**
 * Stands in for the demo account in this list, because its username is known only when seeding
 * runs; seedQa swaps it for the real one, for authors and voters alike.
 */
const DEMO = '@demo';

/** Oldest first, so ids grow with the time of asking as they do for real questions. */
const QUESTIONS: SeedQuestion[] = [
  {
    by: PRAKASH.username,
    faculty: 'csit',
    semester: 3,
    title: 'What is the difference between DFA and NFA?',
    body: 'Our notes say every NFA has an equivalent DFA, so why do we study both? Is one more powerful?',
    subject: 'Theory of Computation',
    ago: 5 * DAY,
    answers: [
      {
        by: NISHA.username,
        body: 'They accept exactly the same languages, so neither is more powerful. An NFA may have several moves (or none) for a symbol and ε-moves, which makes it much smaller and easier to design; the subset construction turns it into a DFA, which can need up to 2^n states but is simple to run.',
        ago: 5 * DAY - 3 * HOUR,
        accepted: true,
        votes: [DEMO, ROHAN.username, MAYA.username],
      },
      {
        by: ROHAN.username,
        body: 'Think of the NFA as the sketch and the DFA as the machine you actually build.',
        ago: 4 * DAY,
        votes: [PRAKASH.username],
      },
    ],
  },
  {
    by: NISHA.username,
    faculty: 'csit',
    semester: 5,
    title: 'How should I prepare for the Design and Analysis of Algorithms exam?',
    body: 'Three weeks left. Which chapters carry the long questions?',
    subject: 'Design and Analysis of Algorithms',
    ago: 3 * DAY,
    answers: [
      {
        by: PRAKASH.username,
        body: 'Dynamic programming and greedy algorithms come every year as long questions. Practise the recurrences of divide and conquer with the master method, and solve the last five years of past papers.',
        ago: 2 * DAY,
        votes: [NISHA.username, DEMO],
      },
    ],
  },
  {
    by: ROHAN.username,
    faculty: 'bit',
    semester: 3,
    title: 'Which topics of Data Structures come most often in the board exam?',
    body: '',
    subject: 'Data Structures and Algorithms',
    ago: 2 * DAY,
    answers: [
      {
        by: SECOND_ACCOUNT.username,
        body: 'Trees (AVL rotations, B-trees), sorting with its complexity, and graph traversal. Stacks come as short questions.',
        ago: DAY,
      },
    ],
  },
  {
    by: MAYA.username,
    faculty: 'bca',
    semester: 2,
    title: 'Can someone explain pointers to pointers in C with an example?',
    body: 'I understand int *p, but int **pp confuses me. When would I need it?',
    subject: 'Programming in C',
    ago: 20 * HOUR,
    answers: [],
  },
  {
    by: DEMO,
    faculty: 'csit',
    semester: 3,
    title: 'Is Numerical Method harder than Mathematics I?',
    body: 'I am choosing which subject to revise first this week.',
    subject: 'Numerical Method',
    ago: 6 * HOUR,
    answers: [
      {
        by: PRAKASH.username,
        body: 'Numerical Method is easier to score in: the steps are fixed and the calculator does the work. Start with it.',
        ago: 4 * HOUR,
        votes: [NISHA.username],
      },
    ],
  },
  {
    by: PRAKASH.username,
    faculty: 'csit',
    semester: 4,
    title: 'Where can I find solved questions on Operating Systems scheduling?',
    body: 'Especially round robin with different time quanta.',
    subject: 'Operating Systems',
    ago: 40 * MINUTE,
    answers: [],
  },
];

/** Seeds the forum on a database that never had it; a forum emptied by its members stays empty. */
export function seedQaOnce(db: Db, demoUsername: string, now: number): void {
  // The test is on the marker and not on a row count, which could not tell an emptied forum from a
  // new one.
  if (readMeta(db, SEEDED_KEY) !== null) return;
  // If an insert fails, the marker is rolled back with the rows, so the next call tries again.
  db.transaction(() => {
    seedQa(db, demoUsername, now);
    writeMeta(db, SEEDED_KEY, '1');
  })();
}

/** Back to the seeded forum with the seeded ids: the test interface's reset. */
export function resetQa(db: Db, demoUsername: string, now: number): void {
  // Clearing and refilling form one step: a failure halfway brings the previous forum back.
  db.transaction(() => {
    // The order matters where foreign keys are enforced: votes hold an answer id and answers a
    // question id, so the rows that point go before the rows pointed at.
    for (const table of ['qa_reports', 'qa_votes', 'qa_answers', 'qa_questions']) {
      db.prepare(`DELETE FROM ${table}`).run();
      // SQLite keeps the highest id used by an AUTOINCREMENT table in sqlite_sequence. Without
      // this delete the new rows would be numbered on from the old ones instead of from 1.
      db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
    }
    seedQa(db, demoUsername, now);
    // Set here too, so that a later seedQaOnce does not add the threads a second time, even if the
    // reset was the first to fill this database.
    writeMeta(db, SEEDED_KEY, '1');
  })();
}

/**
 * Leaves the transaction and the marker to its two callers. Ids follow the order of insertion, so
 * on cleared tables the questions become 1 to 6, and answers are numbered across threads: 1 and 2
 * belong to the first question, 3 to the second.
 */
function seedQa(db: Db, demoUsername: string, now: number): void {
  const idOf = (who: Who) => seededAccountId(db, who === DEMO ? demoUsername : who);
  const insertQuestion = db.prepare(
    `INSERT INTO qa_questions (author_id, faculty, semester, title, body, subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnswer = db.prepare(
    'INSERT INTO qa_answers (question_id, author_id, body, accepted, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertVote = db.prepare('INSERT INTO qa_votes (answer_id, account_id, created_at) VALUES (?, ?, ?)');
  for (const question of QUESTIONS) {
    const questionId = insertQuestion.run(
      idOf(question.by),
      question.faculty,
      question.semester,
      question.title,
      question.body,
      question.subject,
      now - question.ago,
    ).lastInsertRowid;
    for (const answer of question.answers) {
      const answerId = insertAnswer.run(
        questionId,
        idOf(answer.by),
        answer.body,
        answer.accepted ? 1 : 0,
        now - answer.ago,
      ).lastInsertRowid;
      // Votes are dated an hour after their answer, so an answer with votes must be at least an
      // hour old or its votes would lie in the future. The one given 4 hours ago gets its vote 3
      // hours ago.
      for (const voter of answer.votes ?? []) insertVote.run(answerId, idOf(voter), now - answer.ago + HOUR);
    }
  }
}
