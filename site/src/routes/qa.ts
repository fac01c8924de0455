// The questions and answers forum: reading is open to everybody, every change needs a signed-in
// member, and the rules of who may do what live in qa.ts.
import { readJsonObject } from '../body.ts';
import { clientIdOf } from '../clientWrites.ts';
import type { ApiRequest, ApiRouter } from '../context.ts';
import { intParam, route, signedInAccount } from '../context.ts';
import {
  askQuestion,
  deleteAnswer,
  deleteQuestion,
  listQuestions,
  postAnswer,
  questionThread,
  readAnswerText,
  readNewQuestion,
  readQaListQuery,
  readReport,
  recordReport,
  toggleAccept,
  toggleVote,
} from '../qa.ts';

/**
 * Connects the forum's URLs to the functions of ../qa.ts. Each handler takes its input from the
 * path, the query or the JSON body, adds the database, the account and, where the call needs it,
 * the clock, then returns the call's result or a small id or deleted object. The two GET routes
 * pass viewerOf, which gives null for a visitor without a sign-in; the POST routes are 'required'
 * and pass signedInAccount instead. Asking and answering also hand over a client id from the body.
 */
const viewerOf = (request: ApiRequest) => (request.viewer.kind === 'user' ? request.viewer.account : null);

export function addQaRoutes(router: ApiRouter): void {
  router
    .add(
      'GET',
      '/qa',
      route('public', (request) =>
        listQuestions(
          request.site.db,
          readQaListQuery(request.url),
          viewerOf(request),
          request.site.absolute,
        ),
      ),
    )
    .add(
      'POST',
      '/qa',
      route('required', async (request) => {
        // The request stream can be consumed only once, so both readers below work on this one
        // parsed object.
        const body = await readJsonObject(request.req);
        const clientId = clientIdOf(body);
        const question = readNewQuestion(body);
        // The clock is called in the next line, after the body has arrived and been checked, so a
        // slow request doesn't get an early time.
        const { db, now } = request.site;
        return { id: askQuestion(db, signedInAccount(request), question, clientId, now()) };
      }),
    )
    .add(
      'GET',
      '/qa/:id',
      route('public', (request) =>
        questionThread(request.site.db, intParam(request, 'id'), viewerOf(request), request.site.absolute),
      ),
    )
    .add(
      'POST',
      '/qa/:id/answers',
      route('required', async (request) => {
        const body = await readJsonObject(request.req);
        const clientId = clientIdOf(body);
        const text = readAnswerText(body);
        const id = postAnswer(
          request.site.db,
          intParam(request, 'id'),
          signedInAccount(request),
          text,
          clientId,
          request.site.now(),
        );
        // This is the id postAnswer returned, not the question's id from the path.
        return { id };
      }),
    )
    .add(
      'POST',
      '/qa/:id/delete',
      route('required', (request) => {
        // The account goes along because the route only settles that somebody is signed in, not
        // whether this question is theirs to delete.
        deleteQuestion(request.site.db, intParam(request, 'id'), signedInAccount(request));
        return { deleted: true };
      }),
    )
    .add(
      'POST',
      '/qa/answers/:id/vote',
      route('required', (request) =>
        toggleVote(request.site.db, intParam(request, 'id'), signedInAccount(request), request.site.now()),
      ),
    )
    .add(
      'POST',
      '/qa/answers/:id/accept',
      route('required', (request) =>
        toggleAccept(request.site.db, intParam(request, 'id'), signedInAccount(request)),
      ),
    )
    .add(
      'POST',
      '/qa/answers/:id/delete',
      route('required', (request) => {
        // Here :id is an answer's: the 12 in /qa/answers/12/delete and the 12 in /qa/12/delete
        // name different things.
        deleteAnswer(request.site.db, intParam(request, 'id'), signedInAccount(request));
        return { deleted: true };
      }),
    )
    .add(
      'POST',
      '/qa/report',
      route('required', async (request) =>
        recordReport(
          request.site.db,
          signedInAccount(request),
          readReport(await readJsonObject(request.req)),
          request.site.now(),
        ),
      ),
    );
}
