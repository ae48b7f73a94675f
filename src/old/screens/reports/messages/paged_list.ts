/**
 * The paging of the message and alarm tabs, apart from the drawing: pages of 100 from an
 * offset, appended after the first; a shorter page ends the list; a failed page sends the
 * next request back to offset 0, so the next arrival at the end loads the list afresh.
 */
export const PAGE_SIZE = 100;

export interface PagedList<T> {
  records: T[];
  /** Offset of the next page to request. */
  nextSkip: number;
  /** Set once a page shorter than PAGE_SIZE has arrived. */
  ended: boolean;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { records: [], nextSkip: 0, ended: false };
}

/** The list after the page loaded at `skip` arrived: it replaces the records at 0, else is appended. */
export function pageArrived<T>(list: PagedList<T>, skip: number, page: readonly T[]): PagedList<T> {
  return {
    records: skip > 0 ? [...list.records, ...page] : [...page],
    nextSkip: skip + PAGE_SIZE,
    ended: list.ended || page.length < PAGE_SIZE,
  };
}

/** The list after a page failed: the records stay, paging starts again at 0. */
export function pageFailed<T>(list: PagedList<T>): PagedList<T> {
  return { ...list, nextSkip: 0 };
}

/** The list when a reload starts from offset 0: the progress row shows again until a short page arrives. */
export function reloadStarted<T>(list: PagedList<T>): PagedList<T> {
  return { ...list, ended: false };
}
