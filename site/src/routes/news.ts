// Public notice and article calls: paged lists and single records.
import { recordView } from '../activity.ts';
import { articleRecord, listArticles } from '../articles.ts';
import type { ApiRouter } from '../context.ts';
import { intParam, route } from '../context.ts';
import { notFound } from '../http.ts';
import { listNotices, noticeRecord } from '../notices.ts';
import { readPageQuery } from '../paging.ts';

/**
 * Lists go straight from the page query to the list function. A single record is looked up first
 * and, for a signed-in user, noted in the reading history before it is returned. Guests get the
 * record without a trace.
 */
export function addNewsRoutes(router: ApiRouter): void {
  router
    .add(
      'GET',
      '/notices',
      route('public', ({ site, url }) => listNotices(site.db, readPageQuery(url))),
    )
    .add(
      'GET',
      '/notices/:id',
      route('public', (request) => {
        const notice = noticeRecord(request.site.db, intParam(request, 'id'), request.site);
        // Thrown before recordView, so an id that leads nowhere never enters anyone's history.
        if (!notice) throw notFound();
        // The kind test also lets the compiler allow viewer.account. The word 'notice' is stored
        // with the id to keep it apart from an article of the same number.
        if (request.viewer.kind === 'user')
          recordView(request.site.db, request.viewer.account.id, 'notice', notice.id, request.site.now());
        return notice;
      }),
    )
    .add(
      'GET',
      '/articles',
      route('public', ({ site, url }) => listArticles(site.db, readPageQuery(url), site)),
    )
    .add(
      'GET',
      '/articles/:id',
      route('public', (request) => {
        const article = articleRecord(request.site.db, intParam(request, 'id'), request.site);
        if (!article) throw notFound();
        // The same steps as for a notice, recorded under 'article'. The id comes from the record
        // found, not from the path.
        if (request.viewer.kind === 'user')
          recordView(request.site.db, request.viewer.account.id, 'article', article.id, request.site.now());
        return article;
      }),
    );
}
