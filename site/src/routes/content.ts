// Public content calls: configuration and the study hierarchy.
import type { ApiRouter } from '../context.ts';
import { intParam, route } from '../context.ts';
import { notFound } from '../http.ts';
import { chapterRecord, listFaculties, semesterRecord, subjectRecord } from '../study.ts';

export function addContentRoutes(router: ApiRouter): void {
  router
    .add(
      'GET',
      '/config',
      route('public', ({ site }) => site.config.current()),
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
        const signedIn = request.viewer.kind === 'user';
        const chapter = chapterRecord(
          request.site.db,
          intParam(request, 'id'),
          intParam(request, 'index'),
          signedIn,
          request.site,
        );
        return chapter ?? orNotFound();
      }),
    );
}

function orNotFound(): never {
  throw notFound();
}
