// The two-column grid of goods cards that the home tab, the shop tab and the mall search
// show inside their scrolling list. Only the rows near the visible part exist; the grid
// keeps the full height so the list's scroll bar and its load-more footer stay true.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range } from '@tanstack/react-virtual';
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
  private settle: ReturnType<typeof setTimeout> | undefined;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  moved(top: number, now: number) {
    const speed = Math.abs(top - this.lastTop) / Math.max(now - this.lastAt, 1);
    this.lastTop = top;
    this.lastAt = now;
    if (speed <= kFlyingSpeed) return;
    this.set(true);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => this.set(false), kSettleMs);
  }

  stop() {
    clearTimeout(this.settle);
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

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => watch.moved(scroller.scrollTop, performance.now());
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      watch.stop();
    };
  }, [scroller, watch]);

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
      {inListOrder(slots).map(([row, slot]) => (
        <GoodsRow key={slot} row={row} stride={cardHeight + kCardGap} first={goods[row * 2]} second={goods[row * 2 + 1]} watch={watch} onGoods={onGoods} onAddToCart={onAddToCart} />
      ))}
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

/** Slots with their rows, in the order of the list: a screen reader reads the goods in order. */
function inListOrder(slots: number[]): [number, number][] {
  return slots.map((row, slot): [number, number] => [row, slot]).sort((a, b) => a[0] - b[0]);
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
  const [entry, setEntry] = useState(() => ({ item, held: watch.flying }));
  // A slot given another item starts over.
  const current = entry.item === item ? entry : { item, held: watch.flying };
  const stillFlying = useSyncExternalStore(watch.subscribe, () => current.held && watch.flying);
  const held = current.held && stillFlying;
  if (current !== entry || held !== entry.held) setEntry({ item, held });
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
