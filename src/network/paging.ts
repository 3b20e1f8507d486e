// The home goods grid as pages: each reply lands in the slot of the page it was asked
// for, so a page asked for twice stands once, and the counter moves only on success.
import { textOf } from '../utils/numbers';

export interface GoodsPages<T> {
  /** slots[n - 1] holds page n. */
  slots: T[][];
  /** The last page that arrived; 0 before the first. */
  page: number;
  /** The goods shown reach the server's total. */
  isNoMoreData: boolean;
}

export function emptyPages<T>(): GoodsPages<T> {
  return { slots: [], page: 0, isNoMoreData: false };
}

export interface PageReply<T> {
  page: number;
  list: T[];
  /** "data" -> "pagination" -> "total" when it is a whole number. */
  total: number | null;
  /** A first page that starts the list afresh (opening, pull-down). */
  replaceAll: boolean;
}

/** Every item once, in page order; items without an id are never folded together. */
export function flattenPages<T extends Record<string, unknown>>(pages: GoodsPages<T>): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const slot of pages.slots) {
    for (const item of slot) {
      const id = item.id;
      if (id !== undefined && id !== null) {
        const key = textOf(id);
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(item);
    }
  }
  return out;
}

export function mergePage<T extends Record<string, unknown>>(pages: GoodsPages<T>, reply: PageReply<T>): GoodsPages<T> {
  let next: GoodsPages<T>;
  if (reply.replaceAll) {
    next = { slots: [reply.list], page: 1, isNoMoreData: false };
  } else if (reply.page >= 1 && reply.page <= pages.page + 1) {
    const slots = pages.slots.slice();
    slots[reply.page - 1] = reply.list;
    next = { slots, page: Math.max(pages.page, reply.page), isNoMoreData: pages.isNoMoreData };
  } else {
    // A page beyond the next one would leave a gap in the grid.
    return pages;
  }
  if (reply.total !== null && flattenPages(next).length >= reply.total) next.isNoMoreData = true;
  return next;
}

/** The total of a goods reply, when it is a whole number. */
export function totalOf(data: Record<string, unknown>): number | null {
  const pagination = data.pagination;
  if (typeof pagination !== 'object' || pagination === null) return null;
  const total = (pagination as Record<string, unknown>).total;
  const n = typeof total === 'number' ? total : typeof total === 'string' && /^\d+$/.test(total.trim()) ? Number(total) : NaN;
  return Number.isInteger(n) ? n : null;
}
