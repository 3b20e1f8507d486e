// The brand records of the brand index: read from the grouped brand reply, sorted by
// letter, and the scroll offset of each letter's first row.
import { recordList, shownText, type BrandEntry, type BrandGroup } from '../../../network/records';

/** A brand row; four empty texts mean "no brand filter". */
export interface Friends {
  img: string;
  name: string;
  indexLetter: string;
  id: string;
}

export const emptyFriends = (): Friends => ({ img: '', name: '', indexLetter: '', id: '' });

/** The letter bar's entries, top to bottom. */
export const indexBarWords: readonly string[] = ['选', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** Height of a row that carries its letter's header (30 + 54 + 0.5), and of one without. */
export const kHeaderRowHeight = 84.5;
export const kRowHeight = 54.5;

/** The screen's height in CSS pixels. */
export function ScreenHeight(): number {
  return window.innerHeight;
}

/** Code-unit order, so "选" sorts after "Z". */
function byLetter(a: Friends, b: Friends): number {
  return a.indexLetter < b.indexLetter ? -1 : a.indexLetter > b.indexLetter ? 1 : 0;
}

/** The rows of a brand reply's "data" (a list of letter groups), in display order. */
export function friendsFromGroups(data: unknown): Friends[] {
  const rows: Friends[] = [];
  for (const group of recordList<BrandGroup>(data)) {
    const letter = shownText(group.value);
    for (const entry of recordList<BrandEntry>(group.children)) {
      rows.push({ img: shownText(entry.img), name: shownText(entry.label), indexLetter: letter, id: shownText(entry.value) });
    }
  }
  // A stable sort keeps the reply's order within a letter.
  return rows.sort(byLetter);
}

/** Whether row i opens its letter's group (and so shows the header). */
export function startsGroup(rows: readonly Friends[], i: number): boolean {
  return i === 0 || rows[i - 1].indexLetter !== rows[i].indexLetter;
}

/** The offset of the first row of every letter; "选" and "A" are always there. */
export function groupOffsets(rows: readonly Friends[]): Map<string, number> {
  const offsets = new Map<string, number>([
    ['选', 0],
    ['A', 0],
  ]);
  let y = 0;
  rows.forEach((row, i) => {
    if (startsGroup(rows, i)) {
      offsets.set(row.indexLetter, y);
      y += kHeaderRowHeight;
    } else {
      y += kRowHeight;
    }
  });
  return offsets;
}

/** Where each row starts, and the list's full height. */
export function rowTops(rows: readonly Friends[]): { tops: number[]; height: number } {
  const tops: number[] = [];
  let y = 0;
  rows.forEach((_, i) => {
    tops.push(y);
    y += startsGroup(rows, i) ? kHeaderRowHeight : kRowHeight;
  });
  return { tops, height: y };
}

/** The rows [first, last) that a window of the list from `top`, `height` high, shows. */
export function visibleRows(tops: readonly number[], top: number, height: number): [number, number] {
  const find = (y: number) => {
    let lo = 0;
    let hi = tops.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid] <= y) lo = mid + 1;
      else hi = mid;
    }
    return Math.max(0, lo - 1);
  };
  return [find(top), Math.min(tops.length, find(top + height) + 1)];
}
