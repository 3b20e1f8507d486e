/*
 * Feeds sequences of page replies through `mergePage` and checks the flattened ids, the page
 * counter and the end flag together. `totalOf` is checked apart, on the raw data it has to read.
 */
import { emptyPages, flattenPages, mergePage, totalOf, type GoodsPages, type PageReply } from './paging';

type Item = { id: number };
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));
const reply = (page: number, ids: number[], total: number | null, replaceAll = false): PageReply<Item> => ({ page, list: items(...ids), total, replaceAll });

/**
 * Starts from `emptyPages` and hands the result of each merge to the next, so a case reads as the
 * replies in order of arrival.
 */
function run(replies: PageReply<Item>[]): GoodsPages<Item> {
  return replies.reduce((pages, r) => mergePage(pages, r), emptyPages<Item>());
}

// Expected ids, page and end flag follow the replies. When item 2 moves to page 2, four rows
// arrive but only three distinct ids count, and 3 is below the total of 4, so the end is not
// reached.
test.each([
  ['pages in order fill the grid in order', [reply(1, [1, 2], 5, true), reply(2, [3, 4], 5), reply(3, [5], 5)], [1, 2, 3, 4, 5], 3, true],
  ['a page asked for again replaces its slot', [reply(1, [1, 2], 6, true), reply(2, [3, 4], 6), reply(2, [3, 4], 6)], [1, 2, 3, 4], 2, false],
  ['a page far past the last one is dropped, leaving no gap', [reply(1, [1, 2], 6, true), reply(3, [5, 6], 6)], [1, 2], 1, false],
  ['an item that moved to the next page shows once', [reply(1, [1, 2], 4, true), reply(2, [2, 3], 4)], [1, 2, 3], 2, false],
  ['a fresh first page drops the pages after it', [reply(1, [1, 2], 4, true), reply(2, [3, 4], 4), reply(1, [9, 8], 4, true)], [9, 8], 1, false],
  ['no total: the end is not known', [reply(1, [1], null, true)], [1], 1, false],
  ['an empty list with total 0 is the end', [reply(1, [], 0, true)], [], 1, true],
])('%s', (_name, replies, ids, page, noMore) => {
  const pages = run(replies);
  expect(flattenPages(pages).map((i) => i.id)).toEqual(ids);
  expect(pages.page).toBe(page);
  expect(pages.isNoMoreData).toBe(noMore);
});

// Digits sent as text count as a number; a fraction, other text or absent pagination gives null,
// meaning the end is unknown.
test.each([
  [{ pagination: { total: 25 } }, 25],
  [{ pagination: { total: '25' } }, 25],
  [{ pagination: { total: 2.5 } }, null],
  [{ pagination: { total: 'x' } }, null],
  [{ pagination: null }, null],
  [{}, null],
])('total of %j is %s', (data, total) => {
  expect(totalOf(data)).toBe(total);
});
