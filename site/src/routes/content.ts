// Public content calls: configuration, the study hierarchy and search.
import { recordChapterView } from '../activity.ts';
import type { ApiRequest, ApiRouter } from '../context.ts';
import { intParam, route } from '../context.ts';
import { notFound } from '../http.ts';
import { searchCards } from '../search.ts';
import { chapterRecord, findSubject, listFaculties, semesterRecord, subjectRecord } from '../study.ts';
import { labItems, pastPapers, syllabus, vivaItems } from '../studyExtras.ts';
import type { ReaderFiles } from '../withheldFiles.ts';

/**
 * Serves the readable content to guests and signed-in users alike: each handler turns the path and
 * query into arguments for a lookup and returns what it finds. Two kinds of lookup are handled
 * differently. Semester, subject and chapter lookups report a missing record themselves, which
 * becomes a 404 afterwards, while the extras of a subject first have the subject's id confirmed.
 * Chapters, past papers, viva and lab items also depend on who asks, through the reader files
 * worked out from the viewer. Fetching a chapter is the one call here that writes, adding a view
 * to the reader's activity.
 */
export function addContentRoutes(router: ApiRouter): void {
  router
    .add(
      'GET',
      '/config',
      route('public', ({ site }) => site.config.current()),
    )
    .add(
      'GET',
      '/search',
      route('public', ({ site, url }) => searchCards(site.db, url.searchParams.get('q') ?? '')),
    )
    .add(
      'GET',
      '/faculties',
      route('public', ({ site }) => listFaculties(site.db)),
    )
    .add(
      'GET',
      '/semesters/:id',
      route(
        'public',
        (request) => semesterRecord(request.site.db, intParam(request, 'id'), request.site) ?? orNotFound(),
      ),
    )
    .add(
      'GET',
      '/subjects/:id',
      route(
        'public',
        (request) => subjectRecord(request.site.db, intParam(request, 'id'), request.site) ?? orNotFound(),
      ),
    )
    .add(
      'GET',
      '/subjects/:id/chapters/:index',
      route('public', (request) => {
        // Looked up before anything is recorded, since the view below is stored under the ids of
        // the record found, and a missing chapter must leave no view.
        const chapter = chapterRecord(
          request.site.db,
          intParam(request, 'id'),
          intParam(request, 'index'),
          readerFiles(request),
          request.site,
        );
        // The app fetches a chapter with keep=1 to keep it offline: that is no reading, and
        // the app reports the download itself once the copy is stored.
        const reading = request.url.searchParams.get('keep') !== '1';
        // Only the exact value 1 suppresses the view: `keep=1` records nothing, while no `keep` at
        // all, or `keep=0`, counts as reading. Guests have no account to record it for.
        if (chapter && reading && request.viewer.kind === 'user')
          recordChapterView(
            request.site.db,
            request.viewer.account.id,
            chapter.subject_id,
            chapter.index,
            request.site.now(),
          );
        return chapter ?? orNotFound();
      }),
    )
    .add(
      'GET',
      '/subjects/:id/past-questions',
      route('public', (request) => {
        // Checked first, so an unknown subject answers 404 before any papers are looked up.
        const id = knownSubject(request);
        return pastPapers(request.site.db, id, readerFiles(request), request.site);
      }),
    )
    .add(
      'GET',
      '/subjects/:id/syllabus',
      route('public', (request) => syllabus(request.site.db, knownSubject(request), request.site)),
    )
    .add(
      'GET',
      '/subjects/:id/viva',
      route('public', (request) => {
        const id = knownSubject(request);
        return vivaItems(request.site.db, id, readerFiles(request), request.site);
      }),
    )
    .add(
      'GET',
      '/subjects/:id/labs',
      route('public', (request) => {
        const id = knownSubject(request);
        return labItems(request.site.db, id, readerFiles(request), request.site);
      }),
    );
}

/** The addresses a signed-in reader is given, answers and withheld files with them; null for a guest. */
function readerFiles(request: ApiRequest): ReaderFiles | null {
  // Testing the kind also narrows the viewer's type, which is what makes `account` available on
  // the next line.
  return request.viewer.kind === 'user'
    ? request.site.withheldFiles.forReader(request.viewer.account.id)
    : null;
}

/** The id of a subject with a page of its own, or a 404. */
function knownSubject(request: ApiRequest): number {
  const id = intParam(request, 'id');
  // `orNotFound` returns never, so the expression stays a plain number for the callers.
  return findSubject(request.site.db, id) ? id : orNotFound();
}

/**
 * A `throw` statement cannot stand to the right of `??` or in a conditional expression; this call
 * can.
 */
function orNotFound(): never {
  throw notFound();
}
