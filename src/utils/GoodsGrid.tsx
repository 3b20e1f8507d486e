// The two-column grid of goods cards that the home tab, the shop tab and the mall search
// show inside their scrolling list. Only the rows near the visible part exist; the grid
// keeps the full height so the list's scroll bar and its load-more footer stay true.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { defaultRangeExtractor, elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualizerOptions } from '@tanstack/react-virtual';
import { shownText, type GoodsItem } from '../network/records';
import { asset, kGoodsPlaceholder } from './images';
import { NetworkImage } from './NetworkImage';
import { textOf } from './numbers';
import './GoodsGrid.css';

export interface GoodsGridProps {
  goods: readonly GoodsItem[];
  /** A tap on a card, anywhere but its cart icon. */
  onGoods: (item: GoodsItem) => void;
  /** A tap on a card's cart icon. */
  onAddToCart: (item: GoodsItem) => void;
  /** The element that scrolls the grid; by default the pull-to-refresh list around it. */
  scrollElement?: HTMLElement | null;
  className?: string;
  /** The height of one card (the shop tab's are taller than the home tab's). */
  cardHeight?: number;
}

export const kGoodsCardHeight = 238;
const kCardGap = 10;
const kGridInset = 10;
// The placeholder's height in a card's cover (the cover's own style, so it holds for a refilled card too).
const kCoverPlaceholderHeight = 133;
// Rows kept above and below the visible part (about 750 px), so a fast fling never shows a gap.
const kOverscanRows = 3;
// Scroll speed (px per ms) above which new cards wait with their pictures, and the pause
// that counts as settled.
const kFlyingSpeed = 1.5;
const kSettleMs = 150;

/** The grid's full height for this many goods. */
export function goodsGridHeight(count: number, cardHeight = kGoodsCardHeight): number {
  const rows = Math.ceil(count / 2);
  return kGridInset + (rows > 0 ? rows * (cardHeight + kCardGap) - kCardGap : 0);
}

/** Tells cards whether the list is flying past, so the ones coming in hold their pictures back. */
class FlightWatch {
  flying = false;
  private listeners = new Set<() => void>();
  private lastTop = 0;
  private lastAt = 0;
  private fastAt = 0;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  moved(top: number, now: number) {
    const speed = Math.abs(top - this.lastTop) / Math.max(now - this.lastAt, 1);
    this.lastTop = top;
    this.lastAt = now;
    if (speed <= kFlyingSpeed) return;
    this.fastAt = now;
    this.set(true);
    if (this.settle === undefined) this.settleIn(kSettleMs);
  }

  stop() {
    clearTimeout(this.settle);
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.settled();
  }

  // One timer for a whole flight, not one for every scroll event: when it fires it waits
  // again for what is left of the pause since the last fast move. A pause is believed only
  // in the frame after: behind a busy main thread the timer runs late, before the scroll
  // events of what the list did in the meantime, and those come with the next frame.
  private settleIn(ms: number) {
    this.settle = setTimeout(() => {
      const left = this.pauseLeft();
      if (left >= 1) return this.settleIn(left);
      if (typeof requestAnimationFrame !== 'function') return this.settled();
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        const still = this.pauseLeft();
        if (still >= 1) this.settleIn(still);
        else this.settled();
      });
    }, ms);
  }

  /** What is left of the pause that counts as settled, since the last fast move. */
  private pauseLeft(): number {
    return this.fastAt + kSettleMs - performance.now();
  }

  private settled() {
    this.settle = undefined;
    this.set(false);
  }

  private set(flying: boolean) {
    if (this.flying === flying) return;
    this.flying = flying;
    this.listeners.forEach((l) => l());
  }
}

export const GoodsGrid = memo(function GoodsGrid({ goods, onGoods, onAddToCart, scrollElement, className, cardHeight = kGoodsCardHeight }: GoodsGridProps) {
  const grid = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(scrollElement ?? null);
  // The grid's top within the scrolled content: what lies above it scrolls by first.
  const [margin, setMargin] = useState(0);
  // 'none': the scroller has never had a layout (a test's document); then every row exists.
  const [layout, setLayout] = useState<'unknown' | 'none' | 'some'>('unknown');
  const [watch] = useState(() => new FlightWatch());
  const rows = Math.ceil(goods.length / 2);
  const stride = cardHeight + kCardGap;

  useLayoutEffect(() => {
    setScroller(scrollElement ?? grid.current?.closest<HTMLElement>('.vm-refresher') ?? null);
  }, [scrollElement]);

  // Read when the grid or what lies above it changes size, never while rows come and go:
  // reading the layout then would lay the page out in the middle of a scroll.
  const measureMargin = useCallback(() => {
    const el = grid.current;
    if (!el || !scroller) return;
    const box = scroller.getBoundingClientRect();
    if (box.height === 0) return;
    const top = el.getBoundingClientRect().top - box.top + scroller.scrollTop;
    setMargin((was) => (Math.abs(was - top) < 1 ? was : top));
  }, [scroller]);
  useLayoutEffect(measureMargin, [measureMargin, rows]);
  useEffect(() => {
    const parent = grid.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureMargin());
    observer.observe(parent);
    return () => observer.disconnect();
  }, [measureMargin]);

  useEffect(() => () => watch.stop(), [scroller, watch]);

  const allRows = useCallback((range: Range) => (layout === 'none' ? Array.from({ length: range.count }, (_, i) => i) : defaultRangeExtractor(range)), [layout]);
  // The rows each slot shows and the goods, as the last render or the last refill by hand left them.
  const slots = useRef<number[]>([]);
  const shown = useRef(goods);
  shown.current = goods;
  const refill = useRef<(instance: GridVirtualizer, render: () => void) => boolean>(() => false);
  // Tells the virtualiser where the list stands now, past the check of the rows it was last given.
  const offsetNow = useRef<() => void>(() => {});
  const virtualizer = useGridVirtualizer(
    {
      count: rows,
      getScrollElement: () => scroller,
      estimateSize: () => cardHeight,
      gap: kCardGap,
      paddingStart: kGridInset,
      scrollMargin: margin,
      overscan: kOverscanRows,
      rangeExtractor: allRows,
      initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
      // Every scroll event tells the flight watch how fast the list moves; the virtualiser
      // hears only of those that bring a row into view or take one out, and of the end of a
      // scroll. In between, the rows it would give are the same, and working them out again
      // in every frame of a fling costs time the frame does not have.
      observeElementOffset: (instance, report) => {
        let given = { first: NaN, end: NaN, scrolling: false };
        offsetNow.current = () => {
          given = { first: NaN, end: NaN, scrolling: false };
          if (instance.scrollElement) report(instance.scrollElement.scrollTop, false);
        };
        return observeElementOffset(instance, (offset, isScrolling) => {
          watch.moved(offset, performance.now());
          const top = offset - instance.options.scrollMargin - kGridInset;
          const view = instance.scrollRect?.height ?? 0;
          const first = Math.floor((top - cardHeight) / stride) + 1;
          const end = Math.ceil((top + view) / stride);
          if (first === given.first && end === given.end && isScrolling === given.scrolling) return;
          given = { first, end, scrolling: isScrolling };
          report(offset, isScrolling);
        });
      },
      // A hidden screen has no layout: it keeps the rows it had. While hidden, the list reads
      // as scrolled to the top (and a remount of its effects takes that in), and showing it
      // again sends no scroll event, so the offset is read afresh each time it shows.
      observeElementRect: (instance, report) => {
        let visible = false;
        return observeElementRect(instance, (rect) => {
          if (rect.height > 0 && (grid.current?.getBoundingClientRect().height ?? 0) > 0) {
            setLayout('some');
            report(rect);
            if (!visible) offsetNow.current();
            visible = true;
          } else {
            visible = false;
            setLayout((was) => (was === 'unknown' ? 'none' : was));
          }
        });
      },
    },
    refill,
  );

  slots.current = nextSlots(slots.current, virtualizer.getVirtualIndexes(), rows);
  const slotKey = slots.current.join(',');
  // While the list moves, a recycled row stays where its element stands in the document:
  // putting it back into list order would move the element, and a moved element is styled
  // and laid out afresh, most of a frame. Once the list rests, the order is mended, so a
  // screen reader reads the goods in order.
  const moving = virtualizer.isScrolling;
  const documentOrder = useRef<number[]>([]);
  const renderedMoving = useRef(moving);
  renderedMoving.current = moving;
  // A tap finds its goods through the slot, whose row may have changed by hand since the render.
  const pick = useCallback((slot: number, second: boolean) => shown.current[(slots.current[slot] ?? -1) * 2 + (second ? 1 : 0)], []);
  const children = useMemo(() => {
    const current = slots.current;
    documentOrder.current = slotsInDocument(documentOrder.current, current, moving);
    return documentOrder.current.map((slot) => {
      const row = current[slot];
      return <GoodsRow key={slot} slot={slot} row={row} stride={stride} first={goods[row * 2]} second={goods[row * 2 + 1]} watch={watch} pick={pick} onGoods={onGoods} onAddToCart={onAddToCart} />;
    });
    // The slots change in place; what they hold is what `slotKey` spells out.
  }, [slotKey, moving, stride, goods, watch, pick, onGoods, onAddToCart]);

  // While the list flies past, rows coming in get their goods by hand, without a render:
  // a row's render and commit cost about as much as laying it out. The slot keeps its
  // elements; the cards are marked as refilled, which hides a picture of their former
  // goods until the next render gives them their own. The refill runs in a task of its
  // own after the frame, as a render would: in the frame's scroll step its layout would
  // come on top of the frame's paint.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Whether cards were refilled since the last render, which then has marks to take away.
  const refilled = useRef(false);
  refill.current = (instance, render) => {
    if (!renderedMoving.current || !instance.isScrolling || !watch.flying) return false;
    if (pending.current === undefined) {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        // The goods and rows of the latest render, which may have come after this was asked.
        if (!refillNow.current(instance)) render();
      }, 0);
    }
    return true;
  };
  useEffect(() => () => clearTimeout(pending.current), []);
  const refillNow = useRef<(instance: GridVirtualizer) => boolean>(() => false);
  refillNow.current = (instance) => {
    const el = grid.current;
    if (!el || !renderedMoving.current || !instance.isScrolling) return false;
    const before = slots.current;
    const next = nextSlots(before, instance.getVirtualIndexes(), rows);
    if (next.length !== before.length) return false;
    const changes: { row: HTMLElement; index: number }[] = [];
    for (let slot = 0; slot < next.length; slot += 1) {
      if (next[slot] === before[slot]) continue;
      const row = el.querySelector<HTMLElement>(`:scope > [data-slot="${slot}"]`);
      const index = next[slot];
      // A row of another shape (the last one, with a single card) is left to a render.
      if (!row || !sameShape(row, shown.current, index)) return false;
      changes.push({ row, index });
    }
    if (changes.length === 0) return true;
    for (const { row, index } of changes) fillRow(row, index, kGridInset + index * stride, shown.current);
    slots.current = next;
    refilled.current = true;
    // Laid out at once, as rows that come in with a render are.
    el.getBoundingClientRect();
    return true;
  };

  // Rows that came in are laid out now, between frames. Left to the next frame, their
  // layout would fall into that frame's scroll step on top of its paint, and the frame
  // would miss its deadline.
  useLayoutEffect(() => {
    grid.current?.getBoundingClientRect();
  }, [slotKey]);
  // After a render every card shows its own goods again, with its own picture.
  useLayoutEffect(() => {
    if (!refilled.current) return;
    refilled.current = false;
    grid.current?.querySelectorAll('[data-refilled]').forEach((card) => card.removeAttribute('data-refilled'));
  });
  return (
    <div
      ref={grid}
      className={`vm-goods-grid ${className ?? ''}`}
      data-count={goods.length}
      // One picture for every cart icon and for a refilled card's cover, resolved once for the whole grid.
      style={
        {
          height: goodsGridHeight(goods.length, cardHeight),
          '--vm-goods-card-height': `${cardHeight}px`,
          '--vm-goods-cart-icon': `url(${asset('images/home/home_addGouwu.png')})`,
          '--vm-goods-placeholder': `url(${asset(kGoodsPlaceholder)})`,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
});

/**
 * Which row each slot of the grid shows. A row scrolling in takes the slot of one that
 * scrolled out, and a slot left over keeps its old row out of sight, so a fling changes
 * the texts of a few cards instead of building and removing whole rows in every frame.
 */
function nextSlots(before: readonly number[], wanted: readonly number[], rows: number): number[] {
  const want = new Set(wanted);
  // Rows gone from the list free their slots for good.
  const next = before.filter((row) => row < rows);
  const placed = new Set(next.filter((row) => want.has(row)));
  const incoming = wanted.filter((row) => !placed.has(row));
  for (let slot = 0; slot < next.length && incoming.length > 0; slot += 1) {
    if (!want.has(next[slot])) next[slot] = incoming.shift() as number;
  }
  next.push(...incoming);
  return next;
}

type GridVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/**
 * The virtualiser of the grid. A change of the rows in view renders the grid again unless
 * `refill` takes it on, to show it by hand (or to render later if it cannot).
 */
function useGridVirtualizer(
  options: Omit<VirtualizerOptions<HTMLElement, HTMLDivElement>, 'scrollToFn' | 'onChange'>,
  refill: { current: (instance: GridVirtualizer, render: () => void) => boolean },
): GridVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const full: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    ...options,
    scrollToFn: elementScroll,
    onChange: (instance) => {
      if (!refill.current(instance, rerender)) rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer(full));
  instance.setOptions(full);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/** Whether the row element has a card for each goods item of list row `index`. */
function sameShape(row: HTMLElement, goods: readonly GoodsItem[], index: number): boolean {
  const cards = row.children.length;
  return cards === (goods[index * 2 + 1] ? 2 : goods[index * 2] ? 1 : 0);
}

/** Gives a row's element and cards the goods of list row `index`, as a render would. */
function fillRow(row: HTMLElement, index: number, top: number, goods: readonly GoodsItem[]) {
  row.style.top = `${top}px`;
  Array.from(row.children).forEach((card, i) => {
    const item = goods[index * 2 + i];
    const id = textOf(item.id);
    if (card.getAttribute('data-goods-id') !== id) card.setAttribute('data-goods-id', id);
    if (!card.hasAttribute('data-refilled')) card.setAttribute('data-refilled', '');
    setText(card.querySelector('.vm-goods-name'), shownText(item.name));
    setText(card.querySelector('.vm-goods-desc'), shownText(item.description));
    setText(card.querySelector('.vm-goods-price-value'), shownText(item.price));
  });
}

/**
 * Gives an element of a card its text. Its text node changes in place, as a render changes
 * it: a new node would be styled and given a layout object of its own.
 */
function setText(el: Element | null, text: string) {
  const node = el?.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (el) el.textContent = text;
}

/**
 * The slots in the order their elements take in the document: where they stood before
 * while the list moves (a new slot goes last), in the order of their rows once it rests.
 */
function slotsInDocument(before: readonly number[], slots: readonly number[], moving: boolean): number[] {
  const order = before.filter((slot) => slot < slots.length);
  const placed = new Set(order);
  for (let slot = 0; slot < slots.length; slot += 1) if (!placed.has(slot)) order.push(slot);
  return moving ? order : order.sort((a, b) => slots[a] - slots[b]);
}

interface GoodsRowProps {
  /** The slot the row's element belongs to, for as long as the grid stands. */
  slot: number;
  row: number;
  stride: number;
  first: GoodsItem | undefined;
  second: GoodsItem | undefined;
  watch: FlightWatch;
  pick: (slot: number, second: boolean) => GoodsItem | undefined;
  onGoods: (item: GoodsItem) => void;
  onAddToCart: (item: GoodsItem) => void;
}

// Rows stay where they are while the window moves, so only rows coming in are rendered.
const GoodsRow = memo(function GoodsRow({ slot, row, stride, first, second, watch, pick, onGoods, onAddToCart }: GoodsRowProps) {
  const card = { slot, watch, pick, onGoods, onAddToCart };
  return (
    <div className="vm-goods-row" data-slot={slot} style={{ top: kGridInset + row * stride }}>
      {first ? <GoodsCard item={first} second={false} {...card} /> : null}
      {second ? <GoodsCard item={second} second {...card} /> : null}
    </div>
  );
});

interface GoodsCardProps {
  item: GoodsItem;
  slot: number;
  second: boolean;
  watch: FlightWatch;
  pick: (slot: number, second: boolean) => GoodsItem | undefined;
  onGoods: (item: GoodsItem) => void;
  onAddToCart: (item: GoodsItem) => void;
}

/** A card that came in while the list flew past asks for its picture once the list slows down. */
function usePictureHeld(watch: FlightWatch, item: GoodsItem): boolean {
  // Decided once for each item the card is given: whether the list was flying when it came.
  const came = useRef<{ item: GoodsItem; flying: boolean } | null>(null);
  if (came.current?.item !== item) came.current = { item, flying: watch.flying };
  const entry = came.current;
  // A card whose picture is not held does not hear of the list taking off or settling. The
  // reader stays the same from render to render: a new one would cost each render of the
  // card an extra pass of effects after it.
  const heldNow = useCallback(() => (came.current?.flying ?? false) && watch.flying, [watch]);
  const held = useSyncExternalStore(watch.subscribe, heldNow);
  // Once the list has settled, the picture is asked for even if the list takes off again.
  if (!held) entry.flying = false;
  return held;
}

const GoodsCard = memo(function GoodsCard({ item, slot, second, watch, pick, onGoods, onAddToCart }: GoodsCardProps) {
  const held = usePictureHeld(watch, item);
  // The goods the card shows now: it may have been given others by hand since it rendered.
  const now = () => pick(slot, second) ?? item;
  return (
    <div className="vm-goods-card" role="button" data-goods-id={textOf(item.id)} onClick={() => onGoods(now())}>
      <NetworkImage src={item.cover_url} className="vm-goods-cover" placeholderHeight={kCoverPlaceholderHeight} defer={held} />
      <div className="vm-goods-text">
        <div className="vm-goods-name">{shownText(item.name)}</div>
        <div className="vm-goods-desc">{shownText(item.description)}</div>
        <div className="vm-goods-price-row">
          <span className="vm-goods-price">
            <small>{'¥ '}</small>
            <span className="vm-goods-price-value">{shownText(item.price)}</span>
          </span>
          <button
            type="button"
            className="vm-goods-cart"
            aria-label="加入购物车"
            onClick={(e) => {
              e.stopPropagation();
              onAddToCart(now());
            }}
          />
        </div>
      </div>
    </div>
  );
});
