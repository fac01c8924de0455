// How a paged list grows: page 1 replaces it, a later page is appended.

/**
 * The list after page `page` arrived. With `dedupe`, a later page leaves out every item whose
 * id is already listed (a list that moved on between two requests repeats its items).
 */
export function mergePage<T extends { id: number }>(
  list: T[],
  items: T[],
  page: number,
  dedupe: boolean,
): T[] {
  if (page <= 1) return items;
  if (!dedupe) return [...list, ...items];
  const listed = new Set(list.map((item) => item.id));
  return [...list, ...items.filter((item) => !listed.has(item.id))];
}

/** Whether the end of the list should ask for another page. */
export function wantsNextPage(state: { page: number; pages: number; busy: boolean }): boolean {
  return !state.busy && state.page < state.pages;
}
