/*
 * Exercises the question-and-answer forum through its API: listing and searching, asking,
 * answering, voting, accepting, deleting and reporting. One site serves all the tests and is reset
 * before each, so every test begins with the seeded questions and adds its own through the helpers
 * below. A typical test logs in members, creates a question and answers, acts on them by id, then
 * reads the thread or list again to confirm what was kept. Reports are read from the database
 * instead, and the excerpt function is called directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { SECOND_ACCOUNT } from '../seed/accounts.ts';
import type { AccountSeed } from '../seed/accounts.ts';
import { MAYA, NISHA, PRAKASH, STAFF_ACCOUNT } from '../seed/communityUsers.ts';
import { QA_PER_PAGE, REPORT_THANKS, excerptOf, listReports } from '../qa.ts';
import { TestSite, errorShape } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
// Tests rely on this to find only seeded content: several compare exact lists of titles, or expect
// no reports at all.
beforeEach(() => t.reset());

/**
 * Without a seed it signs in the harness's default account, the one the tests call demo.
 */
const login = (seed?: AccountSeed) => (seed ? t.login(seed.email, seed.password) : t.login());
/**
 * The body defaults to an empty object because voting, accepting and deleting need nothing beyond
 * the id in the path.
 */
const post = (target: string, token: string, body: unknown = {}) => t.api('POST', target, { token, body });
const titles = (page: { items: { title: string }[] }) => page.items.map((q) => q.title);
/**
 * Returns the parsed body without checking the status. Tests that expect a refusal call t.get
 * themselves. Without a token the request is a guest's.
 */
const list = async (query: string, token?: string) => (await t.get(`/qa?${query}`, { token })).json;
const thread = async (id: number, token?: string) => (await t.get(`/qa/${id}`, { token })).json;

/**
 * Valid in every field, so a test can override one field and know that a refusal comes from that
 * one.
 */
const QUESTION = {
  title: 'What does the pumping lemma prove?',
  body: 'Is it used to show a language is regular?',
  subject: 'Theory of Computation',
  faculty: 'csit',
  semester: 3,
};

/**
 * Checks the status itself, so a failed setup stops here and not in a later, unrelated
 * expectation. The id it returns is what the answer, accept and delete paths are built from.
 */
async function ask(token: string, fields: Partial<typeof QUESTION> = {}): Promise<number> {
  const answer = await post('/qa', token, { ...QUESTION, ...fields });
  expect(answer.status).toBe(200);
  return answer.json.id;
}

/**
 * The default text suits tests that only need some answer to exist; its content matters to none of
 * them.
 */
async function answerOn(questionId: number, token: string, body = 'It proves a language is not regular.') {
  const answer = await post(`/qa/${questionId}/answers`, token, { body });
  expect(answer.status).toBe(200);
  return answer.json.id as number;
}

describe('the question list', () => {
  it('gives seeded questions newest first with their authors, counts and solved marks', async () => {
    const page = await list('page=1&faculty=csit&filter=all');
    expect(titles(page)).toEqual([
      'Where can I find solved questions on Operating Systems scheduling?',
      'Is Numerical Method harder than Mathematics I?',
      'How should I prepare for the Design and Analysis of Algorithms exam?',
      'What is the difference between DFA and NFA?',
    ]);
    expect(page.has_more).toBe(false);
    // The list is newest first, so the last of the four is the oldest question.
    const dfa = page.items[3];
    // An exact match: a field added to or dropped from list items fails here. Ids and times are
    // matched by type and form only.
    expect(dfa).toEqual({
      id: expect.any(Number),
      author: { id: expect.any(Number), name: PRAKASH.name, avatar: '' },
      created: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      faculty: 'csit',
      semester: 3,
      title: 'What is the difference between DFA and NFA?',
      excerpt: expect.stringContaining('every NFA has an equivalent DFA'),
      subject: 'Theory of Computation',
      solved: true,
      answers: 2,
    });
    expect(page.items[0]).toMatchObject({ solved: false, answers: 0 });
  });

  // Each row gives a query and the exact titles it must keep, in order. In the queries + and %20
  // both stand for a space, and %25 for a percent sign. That last search must find nothing; if the
  // sign worked as a wildcard, it would match all four csit questions.
  it.each([
    [
      'a semester',
      'faculty=csit&semester=5',
      ['How should I prepare for the Design and Analysis of Algorithms exam?'],
    ],
    ['another faculty', 'faculty=bca', ['Can someone explain pointers to pointers in C with an example?']],
    [
      'the unanswered ones',
      'faculty=csit&filter=unanswered',
      ['Where can I find solved questions on Operating Systems scheduling?'],
    ],
    ['words of the title', 'faculty=csit&q=dfa+and', ['What is the difference between DFA and NFA?']],
    [
      'words of the details',
      'faculty=csit&q=time%20quanta',
      ['Where can I find solved questions on Operating Systems scheduling?'],
    ],
    [
      'the subject, in any letter case',
      'q=DATA+STRUCTURES',
      ['Which topics of Data Structures come most often in the board exam?'],
    ],
    ['a search whose % is a character, not a wildcard', 'faculty=csit&q=%25', []],
    [
      'every faculty when none is named',
      'filter=unanswered',
      [
        'Where can I find solved questions on Operating Systems scheduling?',
        'Can someone explain pointers to pointers in C with an example?',
      ],
    ],
  ])('keeps %s', async (_label, query, expected) => {
    expect(titles(await list(query))).toEqual(expected);
  });

  it('lists only the signed-in member\'s questions under "mine", and asks a guest to log in', async () => {
    const demo = await login();
    expect(titles(await list('faculty=csit&filter=mine', demo))).toEqual([
      'Is Numerical Method harder than Mathematics I?',
    ]);
    // A guest has no questions of their own to list, so the filter answers 401 and not an empty
    // page.
    const guest = await t.get('/qa?faculty=csit&filter=mine');
    expect(guest.status).toBe(401);
  });

  it('pages ten at a time and says whether another page follows', async () => {
    // Two askers, as one may ask only so many questions an hour.
    const askers = [await login(MAYA), await login(NISHA)];
    // Makes two more questions than fit on a page, alternating between the askers. With ten to a
    // page that is twelve, numbered 0 to 11, six from each member.
    for (let i = 0; i < QA_PER_PAGE + 2; i++)
      await ask(askers[i % 2], { title: `Paging question number ${i}`, faculty: 'bit' });
    // Searching for "paging" keeps the seeded questions of this faculty out of the count.
    const first = await list('page=1&faculty=bit&q=paging');
    expect(first.items).toHaveLength(QA_PER_PAGE);
    expect(first.has_more).toBe(true);
    const second = await list('page=2&faculty=bit&q=paging');
    // Newest first puts numbers 11 to 2 on the first page, which leaves 1 and 0 for the second.
    expect(titles(second)).toEqual(['Paging question number 1', 'Paging question number 0']);
    expect(second.has_more).toBe(false);
  });

  // Each query has one bad value: a page below 1 or not a number, an unknown faculty, a semester
  // past 8, an unknown filter. They are refused, not replaced by a default.
  it.each([['page=0'], ['page=x'], ['faculty=bsc'], ['semester=9'], ['filter=popular']])(
    'refuses the query %s',
    async (query) => {
      const answer = await t.get(`/qa?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual(errorShape(400, 'rest_invalid_param'));
    },
  );

  // The long text is 203 characters. Its excerpt must hold at least 21 whole words and end in an
  // ellipsis right after a word, with no space before it and no word cut in half.
  it.each([
    ['a short text', 'Short one', 'Short one'],
    ['a long one cut at a word', `${'word '.repeat(40)}end`, expect.stringMatching(/^(word ){20,}word…$/)],
    ['line breaks flattened', 'First line\n\n  second line', 'First line second line'],
  ])('makes the excerpt of %s', (_label, body, expected) => {
    // Here toEqual is needed because one expected value is a matcher, which toBe would compare by
    // identity.
    expect(excerptOf(body)).toEqual(expected);
  });
});

describe('asking', () => {
  it('keeps the trimmed question and opens it as a thread of its asker', async () => {
    const demo = await login();
    // The spaces around title and subject must be gone when the thread is read back.
    const id = await ask(demo, { title: '  What does the pumping lemma prove?  ', subject: ' TOC ' });
    const json = await thread(id, demo);
    expect(json.question).toMatchObject({
      id,
      title: 'What does the pumping lemma prove?',
      subject: 'TOC',
      solved: false,
      can_delete: true,
      author: { name: 'Aarati Shrestha' },
    });
    expect(json.answers).toEqual([]);
    expect(json.can_accept).toBe(true);
    expect(titles(await list('faculty=csit'))[0]).toBe('What does the pumping lemma prove?');
  });

  // Lengths count after trimming: "  Too short " is 12 characters as sent but 9 once trimmed, so
  // it falls under the minimum of 10. The other lengths sit one past their limits, at 151 and
  // 5001. A semester sent as text is refused, not converted.
  it.each([
    [
      'a question under 10 characters',
      { title: '  Too short ' },
      'Write your question in at least 10 characters.',
    ],
    ['no question', { title: '' }, 'Write your question.'],
    [
      'a question over 150 characters',
      { title: 'q'.repeat(151) },
      'The question must be at most 150 characters.',
    ],
    [
      'details over 5000 characters',
      { body: 'd'.repeat(5001) },
      'The details must be at most 5000 characters.',
    ],
    ['an unknown faculty', { faculty: 'mba' }, 'Choose a faculty from the list.'],
    ['semester 0', { semester: 0 }, 'Choose a semester from 1 to 8.'],
    ['a semester as text', { semester: '3' }, 'Choose a semester from 1 to 8.'],
  ])('refuses %s and keeps nothing', async (_label, fields, message) => {
    // The empty query counts questions of every faculty, so one stored under any faculty would
    // change the total.
    const before = (await list('')).total;
    const answer = await post('/qa', await login(), { ...QUESTION, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe(message);
    expect((await list('')).total).toBe(before);
  });

  // The bodies are empty, which would not pass as a question, answer or report. Getting 401 and
  // not 400 shows that the sign-in is checked before the body.
  it.each([
    ['POST', '/qa'],
    ['POST', '/qa/1/answers'],
    ['POST', '/qa/1/delete'],
    ['POST', '/qa/answers/1/vote'],
    ['POST', '/qa/answers/1/accept'],
    ['POST', '/qa/answers/1/delete'],
    ['POST', '/qa/report'],
  ])('%s %s needs a signed-in member', async (method, target) => {
    expect((await t.api(method, target, { body: {} })).status).toBe(401);
  });

  it('shows a missing question as not found', async () => {
    const answer = await t.get('/qa/9999');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('This question was removed or never existed.');
  });
});

describe('answers, votes and the best answer', () => {
  it("lets the asker mark another member's answer best, move the mark and take it off", async () => {
    const demo = await login();
    const nisha = await login(NISHA);
    const prakash = await login(PRAKASH);
    const id = await ask(demo);
    const first = await answerOn(id, nisha);
    const second = await answerOn(id, prakash, 'It shows a language is not regular.');

    // The member who wrote an answer is not the asker, so the thread offers no accepting and the
    // request itself is refused as well.
    expect((await thread(id, nisha)).can_accept).toBe(false);
    expect(await post(`/qa/answers/${first}/accept`, nisha)).toMatchObject({ status: 403 });

    expect((await post(`/qa/answers/${second}/accept`, demo)).json).toEqual({ accepted: true });
    let json = await thread(id, demo);
    expect(json.question.solved).toBe(true);
    // The accepted answer comes first although it was posted second.
    expect(json.answers.map((a: { id: number; accepted: boolean }) => [a.id, a.accepted])).toEqual([
      [second, true],
      [first, false],
    ]);

    // Accepting another answer moves the mark. The filter below must find one accepted answer, so
    // the earlier one has lost it.
    await post(`/qa/answers/${first}/accept`, demo);
    json = await thread(id, demo);
    expect(
      json.answers.filter((a: { accepted: boolean }) => a.accepted).map((a: { id: number }) => a.id),
    ).toEqual([first]);

    // Accepting the answer that already holds the mark takes it off, and the question is unsolved
    // again in both the thread and the list.
    expect((await post(`/qa/answers/${first}/accept`, demo)).json).toEqual({ accepted: false });
    expect((await thread(id)).question.solved).toBe(false);
    expect((await list('faculty=csit')).items[0]).toMatchObject({ id, solved: false, answers: 2 });
  });

  // Being the asker is not enough: the answer must also be someone else's. The error code tells
  // this refusal apart from the one for members who did not ask.
  it('never lets the asker mark an answer of their own best', async () => {
    const demo = await login();
    const id = await ask(demo);
    const own = await answerOn(id, demo);
    const answer = await post(`/qa/answers/${own}/accept`, demo);
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('tq_own_answer');
  });

  it("counts one helpful vote per member, taken back by a second press, never on one's own answer", async () => {
    const demo = await login();
    const nisha = await login(NISHA);
    const id = await ask(demo);
    const answerId = await answerOn(id, nisha);

    // The reply carries the new total and whether the caller's own vote now stands, so voting
    // twice reads 1 and true, then, with another member's vote in between, 1 and false.
    expect((await post(`/qa/answers/${answerId}/vote`, demo)).json).toEqual({ votes: 1, voted: true });
    expect((await post(`/qa/answers/${answerId}/vote`, await login(MAYA))).json).toEqual({
      votes: 2,
      voted: true,
    });
    const viewed = (await thread(id, demo)).answers[0];
    expect(viewed).toMatchObject({ votes: 2, voted: true, mine: false, can_delete: false });
    // The same answer seen by its author: the total is shared, while voted and mine depend on who
    // is looking.
    expect((await thread(id, nisha)).answers[0]).toMatchObject({ votes: 2, voted: false, mine: true });

    expect((await post(`/qa/answers/${answerId}/vote`, demo)).json).toEqual({ votes: 1, voted: false });

    const own = await post(`/qa/answers/${answerId}/vote`, nisha);
    expect(own.status).toBe(403);
    expect(own.json).toEqual({
      ...errorShape(403, 'tq_own_answer'),
      message: 'You cannot vote for your own answer.',
    });
    // The refused vote left the total at 1, which is the other member's remaining vote.
    expect((await thread(id)).answers[0].votes).toBe(1);
  });

  // As with questions, the length counts after trimming: " a " is three characters as sent but one
  // once trimmed, below the minimum of 2.
  it.each([
    ['one character', ' a ', 'Write your answer in at least 2 characters.'],
    ['nothing', '', 'Write your answer.'],
    ['over 5000 characters', 'a'.repeat(5001), 'The answer must be at most 5000 characters.'],
  ])('refuses an answer of %s', async (_label, body, message) => {
    const demo = await login();
    const id = await ask(demo);
    const answer = await post(`/qa/${id}/answers`, demo, { body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe(message);
    expect((await thread(id)).answers).toEqual([]);
  });

  it('refuses an answer to a question that is gone', async () => {
    expect((await post('/qa/9999/answers', await login(), { body: 'An answer.' })).status).toBe(404);
  });
});

describe('deleting', () => {
  // Both the flag in the thread and the delete request are checked, since the flag only tells a
  // client what to offer and the request has to be refused in its own right.
  it('lets only the author delete a question, which takes its answers along', async () => {
    const demo = await login();
    const nisha = await login(NISHA);
    const id = await ask(demo);
    const answerId = await answerOn(id, nisha);
    expect((await thread(id, nisha)).question.can_delete).toBe(false);

    const refused = await post(`/qa/${id}/delete`, nisha);
    expect(refused.status).toBe(403);
    expect(refused.json.message).toBe('You can only delete your own questions.');

    expect((await post(`/qa/${id}/delete`, demo)).json).toEqual({ deleted: true });
    expect((await t.get(`/qa/${id}`)).status).toBe(404);
    // Voting on the answer by its own id gives 404, so it went with the question. The voter did
    // not write it, so a refusal for voting on one's own answer cannot be mistaken for this.
    expect((await post(`/qa/answers/${answerId}/vote`, demo)).status).toBe(404);
  });

  it('lets only the author delete an answer; a deleted best answer leaves the question unsolved', async () => {
    const demo = await login();
    const nisha = await login(NISHA);
    const id = await ask(demo);
    const answerId = await answerOn(id, nisha);
    await post(`/qa/answers/${answerId}/accept`, demo);

    // The asker may choose the best answer but not delete someone else's.
    expect((await post(`/qa/answers/${answerId}/delete`, demo)).status).toBe(403);
    // The refused deletion left the answer in place, and its author may still delete it.
    expect((await thread(id, nisha)).answers[0].can_delete).toBe(true);
    expect((await post(`/qa/answers/${answerId}/delete`, nisha)).json).toEqual({ deleted: true });
    const json = await thread(id);
    expect(json.answers).toEqual([]);
    // Solved follows the accepted answer: once that is deleted, the mark does not linger on the
    // question.
    expect(json.question.solved).toBe(false);
  });

  it('lets the staff delete any question or answer', async () => {
    const demo = await login();
    const staff = await login(STAFF_ACCOUNT);
    const id = await ask(demo);
    const answerId = await answerOn(id, await login(NISHA));
    const seen = await thread(id, staff);
    expect(seen.question.can_delete).toBe(true);
    expect(seen.answers[0].can_delete).toBe(true);
    // Staff may remove content, but choosing the best answer stays with the asker.
    expect(seen.can_accept).toBe(false);

    // The answer is deleted before the question, because deleting the question would take the
    // answer along and leave nothing to delete here.
    expect((await post(`/qa/answers/${answerId}/delete`, staff)).status).toBe(200);
    expect((await post(`/qa/${id}/delete`, staff)).status).toBe(200);
    expect((await t.get(`/qa/${id}`)).status).toBe(404);
  });
});

describe('reports', () => {
  it('keeps each report once per member and item, with its reason', async () => {
    const demo = await login();
    const bikash = await login(SECOND_ACCOUNT);
    const id = await ask(demo);
    const answerId = await answerOn(id, demo);

    // The reporter is neither the asker nor the answerer; one member wrote both items.
    const reply = await post('/qa/report', bikash, { kind: 'question', id, reason: 'Spam or ads' });
    expect(reply.json).toEqual({ message: REPORT_THANKS });
    // An exact repeat, so three requests leave two reports: one for the question and one for the
    // answer.
    await post('/qa/report', bikash, { kind: 'question', id, reason: 'Spam or ads' });
    await post('/qa/report', bikash, { kind: 'answer', id: answerId, reason: 'Rude, abusive or wrong' });

    expect(listReports(t.site.db).map((r) => [r.kind, r.item_id, r.reason])).toEqual([
      ['question', id, 'Spam or ads'],
      ['answer', answerId, 'Rude, abusive or wrong'],
    ]);
  });

  // Malformed reports give 400 and well-formed ones about a missing item give 404. An id sent as
  // text is refused even when it reads as a number, and a reason of only spaces counts as none.
  it.each([
    ['an unknown kind', { kind: 'comment', id: 1, reason: 'Spam or ads' }, 400],
    ['an id that is not a number', { kind: 'question', id: '1', reason: 'Spam or ads' }, 400],
    ['no reason', { kind: 'question', id: 1, reason: ' ' }, 400],
    ['a question that is not there', { kind: 'question', id: 9999, reason: 'Spam or ads' }, 404],
    ['an answer that is not there', { kind: 'answer', id: 9999, reason: 'Spam or ads' }, 404],
  ])('refuses a report of %s and keeps nothing', async (_label, body, status) => {
    expect((await post('/qa/report', await login(), body)).status).toBe(status);
    // The empty list also depends on the reset before each test, which clears the reports kept by
    // the test above.
    expect(listReports(t.site.db)).toEqual([]);
  });
});

describe('the reset', () => {
  it('puts the seeded forum back with the same ids', async () => {
    const before = await list('faculty=csit');
    const demo = await login();
    // The deletion and the new question give the reset something to undo in both directions.
    await post(`/qa/${before.items[0].id}/delete`, await login(PRAKASH));
    await ask(demo);
    await t.reset();
    // Compares id, title and answer count in list order, so a reset that restored the same texts
    // under new ids would fail.
    const ids = (page: { items: { id: number; title: string; answers: number }[] }) =>
      page.items.map((q) => [q.id, q.title, q.answers]);
    expect(ids(await list('faculty=csit'))).toEqual(ids(before));
  });
});
