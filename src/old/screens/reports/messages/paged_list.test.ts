/*
 * Feeds pages of numbers through the list transitions and checks records, next offset and end flag
 * after each step. The numbers run on from page to page, so a lost, doubled or misplaced page
 * shows up as a wrong sequence. Each transition takes a list and returns the next one, so neither
 * loading nor drawing is needed.
 */
import { describe, expect, it } from 'vitest';
import { emptyPagedList, pageArrived, pageFailed, reloadStarted } from './paged_list';

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => from + index);

describe('paged list', () => {
  it('250 records arrive in pages at 0, 100 and 200; the third page of 50 ends the list', () => {
    let list = pageArrived(emptyPagedList<number>(), 0, page(0, 100));
    expect(list).toMatchObject({ nextSkip: 100, ended: false });
    list = pageArrived(list, 100, page(100, 100));
    expect(list).toMatchObject({ nextSkip: 200, ended: false });
    list = pageArrived(list, 200, page(200, 50));
    expect(list.records).toEqual(page(0, 250));
    expect(list).toMatchObject({ nextSkip: 300, ended: true });
  });

  it('100 records exactly keep the list open; the empty page at 100 ends it, and a later arrival moves on by 100', () => {
    let list = pageArrived(emptyPagedList<number>(), 0, page(0, 100));
    expect(list.ended).toBe(false);
    list = pageArrived(list, 100, []);
    // The offset moves by the page size, not by what arrived: 100 + 100 gives 200 even for an
    // empty page.
    expect(list).toMatchObject({ nextSkip: 200, ended: true });
    list = pageArrived(list, 200, []);
    expect(list).toMatchObject({ nextSkip: 300, ended: true, records: page(0, 100) });
  });

  it('a page at 0 replaces what was shown', () => {
    const list = pageArrived(pageArrived(emptyPagedList<number>(), 0, page(0, 100)), 0, [7]);
    expect(list.records).toEqual([7]);
  });

  it('a failed page keeps the records and starts the next request at 0', () => {
    const list = pageFailed(pageArrived(emptyPagedList<number>(), 0, page(0, 100)));
    // The offset falls from 100 to 0, so the next page to arrive replaces these records instead of
    // being appended twice.
    expect(list).toMatchObject({ nextSkip: 0, records: page(0, 100) });
  });

  it('a reload clears the end flag until a short page arrives', () => {
    const ended = pageArrived(emptyPagedList<number>(), 0, [1, 2]);
    expect(reloadStarted(ended).ended).toBe(false);
  });
});
