// Parsers of the questions and answers forum: a page of the question list, the thread of one
// question, and the reply to a helpful vote.
import type { Person } from '../types';

import { count, flag, keptList, parseWith, record, text, wholeNumber } from './fields';
import * as v from './schema';

export interface QuestionSummary {
  id: number;
  author: Person;
  created: string;
  faculty: string;
  /** 0: no semester named. */
  semester: number;
  title: string;
  excerpt: string;
  subject: string;
  solved: boolean;
  answers: number;
}

export interface QaPage {
  items: QuestionSummary[];
  hasMore: boolean;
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
  canDelete: boolean;
}

export interface AnswerRecord {
  id: number;
  author: Person;
  created: string;
  body: string;
  accepted: boolean;
  votes: number;
  voted: boolean;
  mine: boolean;
  canDelete: boolean;
}

export interface QaThread {
  question: QuestionRecord;
  answers: AnswerRecord[];
  canAccept: boolean;
}

export interface VoteReply {
  votes: number;
  voted: boolean;
}

/** A person without a name is still drawn (as "?"), so only the id is essential. */
const person = record({
  id: v.pipe(v.number(), v.integer()),
  name: text,
  avatar: text,
});

/** An author that does not read stands as nobody rather than hiding the question. */
const NOBODY = { id: 0, name: '', avatar: '' };
const author = v.fallback(person, () => NOBODY);

/** 1 to 8; anything else means no semester. */
const semester = v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(8)), 0);

const questionSummary = record({
  id: wholeNumber,
  author,
  created: text,
  faculty: text,
  semester,
  title: v.string(),
  excerpt: text,
  subject: text,
  solved: flag(false),
  answers: count,
});

const qaPage = v.pipe(
  record({
    items: keptList(questionSummary, (item) => item.id),
    has_more: flag(false),
  }),
  v.transform(({ items, has_more }): QaPage => ({ items, hasMore: has_more })),
);

const questionRecord = v.pipe(
  record({
    id: wholeNumber,
    author,
    created: text,
    faculty: text,
    semester,
    title: v.string(),
    body: text,
    subject: text,
    solved: flag(false),
    can_delete: flag(false),
  }),
  v.transform(({ can_delete, ...rest }): QuestionRecord => ({ ...rest, canDelete: can_delete })),
);

const answerRecord = v.pipe(
  record({
    id: wholeNumber,
    author,
    created: text,
    body: text,
    accepted: flag(false),
    votes: count,
    voted: flag(false),
    mine: flag(false),
    can_delete: flag(false),
  }),
  v.transform(({ can_delete, ...rest }): AnswerRecord => ({ ...rest, canDelete: can_delete })),
);

const thread = v.pipe(
  record({
    question: questionRecord,
    // Each id once: the screen keys its cards by id.
    answers: v.fallback(
      keptList(answerRecord, (answer) => answer.id),
      () => [],
    ),
    can_accept: flag(false),
  }),
  v.transform(({ question, answers, can_accept }): QaThread => ({
    question,
    answers,
    canAccept: can_accept,
  })),
);

const voteReply = record({ votes: count, voted: v.boolean() });

const newQuestion = record({ id: wholeNumber });

export function parseQaPage(value: unknown): QaPage | null {
  return parseWith(qaPage, value);
}

export function parseQaThread(value: unknown): QaThread | null {
  return parseWith(thread, value);
}

export function parseVoteReply(value: unknown): VoteReply | null {
  return parseWith(voteReply, value);
}

/** The new question's id, which the ask form opens. */
export function parseNewQuestion(value: unknown): { id: number } | null {
  return parseWith(newQuestion, value);
}

/** The thank-you text of a report; '' when the reply has none. */
export function parseReportReply(value: unknown): string {
  return parseWith(record({ message: text }), value)?.message ?? '';
}
