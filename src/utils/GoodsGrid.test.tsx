/*
 * Tests the two-column goods grid in a document without real layout, where a faked scroller
 * reports a phone's size and position. The scrolling tests build that scroller, render the grid
 * into it, set scroll positions and read back which goods each card shows and where its row
 * stands. The clock is faked too and moves only when a test advances it, which decides whether the
 * list counts as flying, with pictures held back and rows refilled by hand, or as settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { GoodsItem } from '../network/records';
import { GoodsGrid } from './GoodsGrid';

const goods = (count: number, from = 1): GoodsItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商品 ${from + i}`, description: `说明 ${from + i}`, price: '99' }));

/** A scrolling box with a phone's height and the grid at its top, laid out as in the app. */
function phoneScroller(): HTMLDivElement {
  const el = document.createElement('div');
  // The spy answers for every element: the scroller and the grid get a size, the rest a height of
  // 0. The grid's top is minus the scroll position, so its offset within the content comes out as
  // 0 at any scroll: at 2000, -2000 - 0 + 2000. The grid's 50,000 need only be above 0, since a
  // height of 0 is taken as having no layout.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this === el ? 0 : this.classList.contains('vm-goods-grid') ? -el.scrollTop : 0;
    const height = this === el ? 844 : this.classList.contains('vm-goods-grid') ? 50_000 : 0;
    return { top, height, left: 0, width: 390, right: 390, bottom: top + height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  el.className = 'vm-refresher';
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 844 });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 390 });
  // A plain value is not clamped to the content's height, so a test may scroll past the end: 200
  // goods are 24800 high, yet 24700 is accepted with a view of 844.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 });
  document.body.appendChild(el);
  return el;
}

/** A scroll to `top`, and the task after it in which rows coming in mid-fling get their goods. */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
  // Zero milliseconds runs the tasks already due, such as the grid's refill by hand, without using
  // up any of the 150 ms pause that ends a fling.
  act(() => {
    vi.advanceTimersByTime(0);
  });
}

/** Each shown card with the top of the row it stands in. */
function shownCards(): { id: number; top: number }[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vm-goods-card')).map((card) => ({
    id: Number(card.getAttribute('data-goods-id')),
    top: parseFloat((card.parentElement as HTMLElement).style.top),
  }));
}

/**
 * Two goods to a row, an inset of 10 and a stride of 238 + 10: ids 1 and 2 stand at 10, 3 and 4 at
 * 258. It holds only for lists whose ids start at 1.
 */
const rowTop = (id: number) => 10 + Math.floor((id - 1) / 2) * 248;

beforeEach(() => {
  // performance is faked with the timers because the grid measures speed with it. Two scrolls
  // without an advance between them count as 1 ms apart, so a jump of 300 px is 300 px per ms, far
  // above the flying limit of 1.5.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('GoodsGrid', () => {
  test('a laid-out list holds only the cards near the view, each goods once and in its own row, wherever it is scrolled to', () => {
    const scroller = phoneScroller();
    render(<GoodsGrid goods={goods(200)} onGoods={() => {}} onAddToCart={() => {}} scrollElement={scroller} />, { container: scroller });
    expect(document.querySelector('.vm-goods-grid')?.getAttribute('data-count')).toBe('200');

    // Down in steps, then a jump back up: rows coming in take the slots of rows gone by.
    for (const top of [0, 300, 2000, 2250, 9000, 24000, 24700, 500]) {
      scrollTo(scroller, top);
      const cards = shownCards();
      const ids = cards.map((c) => c.id);
      expect(new Set(ids).size).toBe(ids.length);
      // A view of 844 touches at most five rows; with three more kept on either side that makes 11
      // rows, or 22 cards.
      expect(cards.length).toBeLessThan(40);
      for (const card of cards) expect(card.top).toBe(rowTop(card.id));
      // Every goods item in the visible part of the list is there.
      for (let id = 1; id <= 200; id += 1) {
        const row = rowTop(id);
        if (row + 238 > top && row < top + 844) expect(ids).toContain(id);
      }
    }
  });

  test.each([
    [undefined, 238],
    [242, 242],
  ])('cards %s high (by default 238) stand one card and a 10 gap apart, and the grid is as tall as its rows', (cardHeight, height) => {
    const scroller = phoneScroller();
    render(<GoodsGrid goods={goods(5)} onGoods={() => {}} onAddToCart={() => {}} scrollElement={scroller} cardHeight={cardHeight} />, { container: scroller });
    const tops = shownCards().map((c) => c.top);
    expect(tops).toEqual([10, 10, 10 + height + 10, 10 + height + 10, 10 + 2 * (height + 10)]);
    const grid = document.querySelector<HTMLElement>('.vm-goods-grid') as HTMLElement;
    // Five goods make 3 rows: 10 + 3 * 238 + 2 * 10 = 744, or 756 for cards of 242. No gap follows
    // the last row.
    expect(grid.style.height).toBe(`${10 + 3 * height + 2 * 10}px`);
    expect(grid.style.getPropertyValue('--vm-goods-card-height')).toBe(`${height}px`);
  });

  test('a shorter list after a reload shows only its own goods', () => {
    const scroller = phoneScroller();
    const props = { onGoods: () => {}, onAddToCart: () => {}, scrollElement: scroller };
    const { rerender } = render(<GoodsGrid goods={goods(40)} {...props} />, { container: scroller });
    scrollTo(scroller, 2000);
    // At 2000 the slots hold rows from 5 on, while the new list has only rows 0 and 1, so the old
    // slots must be given up. Ids from 101 make a card left from the first list stand out.
    rerender(<GoodsGrid goods={goods(3, 101)} {...props} />);
    scrollTo(scroller, 0);
    expect(shownCards().map((c) => c.id).sort()).toEqual([101, 102, 103]);
    expect(screen.getByText('商品 103')).toBeInTheDocument();
  });

  test('a tap on a card opens that goods item; a tap on its cart icon adds it and opens nothing', () => {
    const onGoods = vi.fn();
    const onAddToCart = vi.fn();
    const list = goods(4);
    render(<GoodsGrid goods={list} onGoods={onGoods} onAddToCart={onAddToCart} />);
    fireEvent.click(screen.getByText('商品 3'));
    expect(onGoods.mock.calls).toEqual([[list[2]]]);
    fireEvent.click(screen.getAllByRole('button', { name: '加入购物车' })[1]);
    expect(onAddToCart.mock.calls).toEqual([[list[1]]]);
    // The icon lies inside the card, so this holds only because its click does not bubble up.
    expect(onGoods).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsGrid while the list moves', () => {
  const rowsInDocument = () => Array.from(document.querySelectorAll<HTMLElement>('.vm-goods-row'));
  const topOf = (row: HTMLElement) => parseFloat(row.style.top);
  const pictured = (list: GoodsItem[]) => list.map((g) => ({ ...g, cover_url: `https://img.example/${String(g.id)}.jpg` }));
  const hasPicture = (id: number) => document.querySelector(`[data-goods-id="${id}"] img.vm-net-image-picture`) !== null;

  test('a recycled row keeps its place in the document while the list scrolls, and the rows stand in list order once it rests', () => {
    const scroller = phoneScroller();
    render(<GoodsGrid goods={goods(200)} onGoods={() => {}} onAddToCart={() => {}} scrollElement={scroller} />, { container: scroller });
    scrollTo(scroller, 2000);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    const before = rowsInDocument();
    // At 2000 the grid holds rows 5 to 14, and at 2500 it wants 7 to 16, so the slots of rows 5
    // and 6 now show 15 and 16. The first element then stands at 3730 and the last, still row 14,
    // at 3482.
    scrollTo(scroller, 2500);
    const during = rowsInDocument();
    // The same elements in the same places: the rows scrolled out now show rows further down.
    expect(during.length).toBe(before.length);
    expect(during.every((row, i) => row === before[i])).toBe(true);
    expect(topOf(during[0])).toBeGreaterThan(topOf(during[during.length - 1]));

    act(() => {
      vi.advanceTimersByTime(200);
    });
    const tops = rowsInDocument().map(topOf);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Every goods item in view is still there after the reorder.
    const ids = shownCards().map((c) => c.id);
    for (let id = 1; id <= 200; id += 1) if (rowTop(id) + 238 > 2500 && rowTop(id) < 2500 + 844) expect(ids).toContain(id);
  });

  test('cards that come in while the list flies past ask for their pictures only once it settles', () => {
    const scroller = phoneScroller();
    render(<GoodsGrid goods={pictured(goods(200))} onGoods={() => {}} onAddToCart={() => {}} scrollElement={scroller} />, { container: scroller });
    expect(hasPicture(1)).toBe(true);

    // 2000 px at once: a fling.
    scrollTo(scroller, 2000);
    // Rows 0 to 6 were there before the jump and may hold pictures already, so only rows that
    // start at 2000 or below it count as having come in.
    const cameIn = shownCards().map((c) => c.id).filter((id) => rowTop(id) >= 2000);
    expect(cameIn.length).toBeGreaterThan(0);
    for (const id of cameIn) expect(hasPicture(id)).toBe(false);

    act(() => {
      vi.advanceTimersByTime(200);
    });
    for (const id of cameIn) expect(hasPicture(id)).toBe(true);
  });

  test('a pause timer that runs late behind a busy main thread does not let pictures load while the list still flies', () => {
    const scroller = phoneScroller();
    render(<GoodsGrid goods={pictured(goods(200))} onGoods={() => {}} onAddToCart={() => {}} scrollElement={scroller} />, { container: scroller });
    scrollTo(scroller, 2000);
    const cameIn = shownCards().map((c) => c.id).filter((id) => rowTop(id) >= 2000);
    // The main thread was busy: the pause timer is due and runs, and the scroll event of
    // what the list did meanwhile is dispatched only after it, before the next frame.
    setTimeout(() => scrollTo(scroller, 2600), 151);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // At 150 ms the pause timer found nothing left to wait for and asked for a frame. The scroll
    // at 151 starts the pause again before that frame comes, so the frame finds about 140 ms left
    // and waits on.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    const stillFlying = [...cameIn, ...shownCards().map((c) => c.id).filter((id) => rowTop(id) >= 2600)];
    for (const id of stillFlying) expect(hasPicture(id)).toBe(false);

    act(() => {
      vi.advanceTimersByTime(400);
    });
    for (const id of shownCards().map((c) => c.id).filter((id) => rowTop(id) + 238 > 2600 && rowTop(id) < 2600 + 844)) expect(hasPicture(id)).toBe(true);
  });

  test('rows given new goods in the middle of a fling show them, open them on a tap, hide their former pictures, and get their own once the list rests', () => {
    const onGoods = vi.fn();
    const onAddToCart = vi.fn();
    const list = pictured(goods(200));
    const scroller = phoneScroller();
    render(<GoodsGrid goods={list} onGoods={onGoods} onAddToCart={onAddToCart} scrollElement={scroller} />, { container: scroller });
    // The first rows' pictures load; then the list flies down in steps.
    document.querySelectorAll<HTMLImageElement>('img.vm-net-image-picture').forEach((img) => fireEvent.load(img));
    const picturedBefore = document.querySelectorAll('img.vm-net-image-picture').length;
    expect(picturedBefore).toBeGreaterThan(0);
    // The first jump still goes through a render, which marks the grid as moving; only after that
    // can the next jumps refill rows by hand, in the task that scrollTo runs.
    for (const top of [1500, 3000, 4500]) scrollTo(scroller, top);

    const refilled = Array.from(document.querySelectorAll<HTMLElement>('.vm-goods-card[data-refilled]'));
    expect(refilled.length).toBeGreaterThan(0);
    const cards = shownCards();
    // The view runs from 4500 to 5344, which touches rows 18 to 21 (tops 4474 to 5218), so ids 37
    // to 44 must be there.
    for (let id = 1; id <= 200; id += 1) if (rowTop(id) + 238 > 4500 && rowTop(id) < 4500 + 844) expect(cards.map((c) => c.id)).toContain(id);
    for (const card of cards) {
      expect(card.top).toBe(rowTop(card.id));
      const el = document.querySelector(`[data-goods-id="${card.id}"]`) as HTMLElement;
      expect(el.querySelector('.vm-goods-name')?.textContent).toBe(`商品 ${card.id}`);
      expect(el.querySelector('.vm-goods-desc')?.textContent).toBe(`说明 ${card.id}`);
    }
    // A refilled card that still holds a picture holds its former goods' picture: hidden.
    const stale = refilled.filter((card) => card.querySelector('img') !== null);
    for (const card of stale) expect(card.querySelector('img')?.getAttribute('src')).not.toBe(list[Number(card.getAttribute('data-goods-id')) - 1].cover_url);

    const target = refilled[0];
    const id = Number(target.getAttribute('data-goods-id'));
    // The card's click handler dates from the render of its former goods, so it has to find the
    // present ones through the slot when the tap comes.
    fireEvent.click(target);
    expect(onGoods.mock.calls).toEqual([[list[id - 1]]]);
    fireEvent.click(target.querySelector('.vm-goods-cart') as Element);
    expect(onAddToCart.mock.calls).toEqual([[list[id - 1]]]);

    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The 400 ms cover the pause and the frame after it; the render once the list rests takes the
    // marks away.
    expect(document.querySelectorAll('[data-refilled]').length).toBe(0);
    for (const card of shownCards()) {
      if (rowTop(card.id) + 238 <= 4500 || rowTop(card.id) >= 4500 + 844) continue;
      const img = document.querySelector(`[data-goods-id="${card.id}"] img`);
      expect(img?.getAttribute('src')).toBe(list[card.id - 1].cover_url);
    }
  });
});
