// The query of a paged list (`page` from 1, `per_page` 1 to 50, an optional `category`) and the
// page reply `{ items, pages, total }` built from it.
import { badRequest } from './http.ts';

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 50;

export interface PageQuery {
  page: number;
  perPage: number;
  /** null: every category ("all" and an empty value ask for that too). */
  category: string | null;
}

export interface Page<T> {
  items: T[];
  /** At least 1, so the first page always exists. */
  pages: number;
  total: number;
}

function wholeNumber(url: URL, name: string, fallback: number, max: number, message: string): number {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max)) throw badRequest(message);
  return value;
}

/** Reads the paging query; a page or page size that is not a whole number in range is a 400. */
export function readPageQuery(url: URL): PageQuery {
  const page = wholeNumber(
    url,
    'page',
    1,
    Number.MAX_SAFE_INTEGER,
    'page must be a whole number of 1 or more.',
  );
  const perPage = wholeNumber(
    url,
    'per_page',
    DEFAULT_PER_PAGE,
    MAX_PER_PAGE,
    `per_page must be a whole number from 1 to ${MAX_PER_PAGE}.`,
  );
  const category = url.searchParams.get('category')?.trim().toLowerCase() ?? '';
  return { page, perPage, category: category === '' || category === 'all' ? null : category };
}

/** The page reply; a page past the last one is empty. */
export function pageOf<T>(query: PageQuery, total: number, items: T[]): Page<T> {
  return { items, pages: Math.max(1, Math.ceil(total / query.perPage)), total };
}

/** LIMIT and OFFSET of the query's page. */
export function limitOffset(query: PageQuery): [number, number] {
  return [query.perPage, (query.page - 1) * query.perPage];
}
