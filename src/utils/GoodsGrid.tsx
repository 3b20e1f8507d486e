// The two-column grid of goods cards that the home tab, the shop tab and the mall search
// show inside their scrolling list. Only the rows near the visible part exist; the grid
// keeps the full height so the list's scroll bar and its load-more footer stay true.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { defaultRangeExtractor, observeElementOffset, observeElementRect, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { shownText, type GoodsItem } from '../network/records';
import { asset } from './images';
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
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => cardHeight,
    gap: kCardGap,
    paddingStart: kGridInset,
    scrollMargin: margin,
    overscan: kOverscanRows,
    // Rows change in a task of their own, between frames, not inside the frame's scroll
    // step: the rows kept around the view cover the wait.
    useFlushSync: false,
    rangeExtractor: allRows,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // Every scroll event tells the flight watch how fast the list moves; the virtualiser
    // hears only of those that bring a row into view or take one out, and of the end of a
    // scroll. In between, the rows it would give are the same, and working them out again
    // in every frame of a fling costs time the frame does not have.
    observeElementOffset: (instance, report) => {
      let given = { first: NaN, end: NaN, scrolling: false };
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
    // A hidden screen has no layout: it keeps the rows it had.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0 && (grid.current?.getBoundingClientRect().height ?? 0) > 0) {
          setLayout('some');
          report(rect);
        } else {
          setLayout((was) => (was === 'unknown' ? 'none' : was));
        }
      }),
  });

  const slots = useSlots(virtualizer.getVirtualIndexes(), rows);
  const slotKey = slots.join(',');
  // While the list moves, a recycled row stays where its element stands in the document:
  // putting it back into list order would move the element, and a moved element is styled
  // and laid out afresh, most of a frame. Once the list rests, the order is mended, so a
  // screen reader reads the goods in order.
  const moving = virtualizer.isScrolling;
  const documentOrder = useRef<number[]>([]);
  const children = useMemo(() => {
    documentOrder.current = slotsInDocument(documentOrder.current, slots, moving);
    return documentOrder.current.map((slot) => {
      const row = slots[slot];
      return <GoodsRow key={slot} row={row} stride={stride} first={goods[row * 2]} second={goods[row * 2 + 1]} watch={watch} onGoods={onGoods} onAddToCart={onAddToCart} />;
    });
    // `slots` is new on every render; its contents are what `slotKey` spells out.
  }, [slotKey, moving, stride, goods, watch, onGoods, onAddToCart]);
  // Rows that came in are laid out now, between frames. Left to the next frame, their
  // layout would fall into that frame's scroll step on top of its paint, and the frame
  // would miss its deadline.
  useLayoutEffect(() => {
    grid.current?.getBoundingClientRect();
  }, [slotKey]);
  return (
    <div
      ref={grid}
      className={`vm-goods-grid ${className ?? ''}`}
      data-count={goods.length}
      // One picture for every cart icon, resolved once for the whole grid.
      style={
        {
          height: goodsGridHeight(goods.length, cardHeight),
          '--vm-goods-card-height': `${cardHeight}px`,
          '--vm-goods-cart-icon': `url(${asset('images/home/home_addGouwu.png')})`,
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
function useSlots(wanted: number[], rows: number): number[] {
  const slots = useRef<number[]>([]);
  const want = new Set(wanted);
  // Rows gone from the list free their slots for good.
  const next = slots.current.filter((row) => row < rows);
  const placed = new Set(next.filter((row) => want.has(row)));
  const incoming = wanted.filter((row) => !placed.has(row));
  for (let slot = 0; slot < next.length && incoming.length > 0; slot += 1) {
    if (!want.has(next[slot])) next[slot] = incoming.shift() as number;
  }
  next.push(...incoming);
  slots.current = next;
  return next;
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
  row: number;
  stride: number;
  first: GoodsItem | undefined;
  second: GoodsItem | undefined;
  watch: FlightWatch;
  onGoods: (item: GoodsItem) => void;
  onAddToCart: (item: GoodsItem) => void;
}

// Rows stay where they are while the window moves, so only rows coming in are rendered.
const GoodsRow = memo(function GoodsRow({ row, stride, first, second, watch, onGoods, onAddToCart }: GoodsRowProps) {
  return (
    <div className="vm-goods-row" style={{ top: kGridInset + row * stride }}>
      {first ? <GoodsCard item={first} watch={watch} onGoods={onGoods} onAddToCart={onAddToCart} /> : null}
      {second ? <GoodsCard item={second} watch={watch} onGoods={onGoods} onAddToCart={onAddToCart} /> : null}
    </div>
  );
});

interface GoodsCardProps {
  item: GoodsItem;
  watch: FlightWatch;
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

const GoodsCard = memo(function GoodsCard({ item, watch, onGoods, onAddToCart }: GoodsCardProps) {
  const held = usePictureHeld(watch, item);
  return (
    <div className="vm-goods-card" role="button" data-goods-id={textOf(item.id)} onClick={() => onGoods(item)}>
      <NetworkImage src={item.cover_url} className="vm-goods-cover" placeholderHeight={133} defer={held} />
      <div className="vm-goods-text">
        <div className="vm-goods-name">{shownText(item.name)}</div>
        <div className="vm-goods-desc">{shownText(item.description)}</div>
        <div className="vm-goods-price-row">
          <span className="vm-goods-price">
            <small>{'¥ '}</small>
            {shownText(item.price)}
          </span>
          <button
            type="button"
            className="vm-goods-cart"
            aria-label="加入购物车"
            onClick={(e) => {
              e.stopPropagation();
              onAddToCart(item);
            }}
          />
        </div>
      </div>
    </div>
  );
});
