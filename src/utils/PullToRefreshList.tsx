// A scrolling list with pull-down refresh (a water-drop header) and pull-up loading
// (the load-more footer). Touch gestures only: this is a phone app.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { ArcSpinner } from './ArcSpinner';
import { loadMoreFooter, type LoadStatus } from './LoadMoreFooter';
import './PullToRefreshList.css';

type HeaderStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshListProps {
  /** Runs on release past the threshold; the header shows "completed" once it settles. */
  onRefresh: () => void | Promise<void>;
  /** Runs when the footer comes into view or is pulled up and released. */
  onLoading?: () => void;
  loadStatus: LoadStatus;
  /** A tap on the failed footer. */
  onRetry?: () => void;
  completeText?: string;
  dropColor?: string;
  /** The footer is always shown, this high. */
  footerHeight?: number;
  className?: string;
  children: ReactNode;
}

const kThreshold = 64;
const kRefreshingHeight = 56;
const kCompleteMs = 600;
// Pull-up past the bottom needed before a release loads.
const kPullUpDistance = 40;
// The footer loads by itself once it is this close to the bottom edge.
const kFooterTrigger = 15;
// Movement needed before a touch counts as a pull or a scroll.
const kSlop = 8;

function damp(distance: number): number {
  return distance <= 0 ? 0 : Math.min(distance * 0.5, 160);
}

function WaterDrop({ pull, color }: { pull: number; color: string }) {
  const r = 11;
  const stretch = Math.max(0, Math.min(pull - 28, 60));
  const tail = r * (1 - stretch / 90);
  const cx = 20;
  const cy = r + 3;
  const by = cy + stretch;
  const d = [
    `M ${cx - r} ${cy}`,
    `A ${r} ${r} 0 0 1 ${cx + r} ${cy}`,
    `C ${cx + r} ${cy + stretch * 0.5} ${cx + tail} ${by - tail} ${cx + tail} ${by}`,
    `A ${tail} ${tail} 0 0 1 ${cx - tail} ${by}`,
    `C ${cx - tail} ${by - tail} ${cx - r} ${cy + stretch * 0.5} ${cx - r} ${cy}`,
    'Z',
  ].join(' ');
  return (
    <svg width="40" height={by + tail + 3} viewBox={`0 0 40 ${by + tail + 3}`} aria-hidden="true">
      <path d={d} fill={color} />
      <circle cx={cx} cy={cy} r={r * 0.42} fill="#fff" opacity={0.9} />
    </svg>
  );
}

export const PullToRefreshList = forwardRef<HTMLDivElement | null, PullToRefreshListProps>(function PullToRefreshList(
  { onRefresh, onLoading, loadStatus, onRetry, completeText = '刷新完成', dropColor = '#C7C7CC', footerHeight = 60, className, children },
  ref,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(ref, () => scroller.current);
  const [header, setHeader] = useState<HeaderStatus>('idle');
  const [pull, setPull] = useState(0);
  const [pullingUp, setPullingUp] = useState(false);
  const latest = useRef({ onRefresh, onLoading, onRetry, loadStatus, header });
  latest.current = { onRefresh, onLoading, onRetry, loadStatus, header };
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const startRefresh = useCallback(async () => {
    setHeader('refreshing');
    setPull(kRefreshingHeight);
    try {
      await latest.current.onRefresh();
    } finally {
      if (alive.current) {
        setHeader('complete');
        setTimeout(() => {
          if (!alive.current) return;
          setHeader('idle');
          setPull(0);
        }, kCompleteMs);
      }
    }
  }, []);

  const load = useCallback(() => {
    const { loadStatus: status, onLoading: run } = latest.current;
    if (run && (status === 'idle' || status === 'canLoading')) run();
  }, []);

  // A deliberate pull-up also asks again for a page that failed, as a tap on the footer does;
  // merely scrolling to the end does not, so a failing page is not asked for in a loop.
  const pullUp = useCallback(() => {
    const { loadStatus: status, onRetry: retry, onLoading: run } = latest.current;
    if (status === 'failed') (retry ?? run)?.();
    else load();
  }, [load]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let mode: 'down' | 'up' | 'scroll' | null = null;
    let upStart = 0;
    let distance = 0;
    let upReady = false;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const busy = latest.current.header === 'refreshing' || latest.current.header === 'complete';
      startY = busy ? null : e.touches[0].clientY;
      mode = null;
      distance = 0;
      upReady = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0].clientY;
      const dy = y - startY;
      if (mode === null) {
        // Undecided until the finger has moved far enough to tell a pull from a scroll.
        if (Math.abs(dy) < kSlop) {
          if (dy > 0 && el.scrollTop <= 0 && e.cancelable) e.preventDefault();
          return;
        }
        if (dy > 0 && el.scrollTop <= 0) mode = 'down';
        else mode = 'scroll';
      }
      if (mode === 'scroll') {
        // An ordinary scroll; once it reaches the bottom it turns into a pull-up.
        if (!atBottom()) return;
        mode = 'up';
        upStart = y;
      }
      if (mode === 'down') {
        if (e.cancelable) e.preventDefault();
        distance = damp(dy);
        setPull(distance);
        setHeader(distance >= kThreshold ? 'canRelease' : 'pulling');
      } else if (mode === 'up') {
        const ready = upStart - y >= kPullUpDistance;
        if (ready !== upReady) {
          upReady = ready;
          setPullingUp(ready);
        }
      }
    };
    const onEnd = () => {
      if (mode === 'down') {
        if (distance >= kThreshold) void startRefresh();
        else {
          setHeader('idle');
          setPull(0);
        }
      } else if (mode === 'up') {
        if (upReady) pullUp();
        upReady = false;
        setPullingUp(false);
      }
      startY = null;
      mode = null;
    };
    // Checked once a frame, when the layout is brought up to date anyway: reading it in
    // every scroll event would force an extra layout each time.
    let frame = 0;
    const check = () => {
      frame = 0;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - footerHeight - kFooterTrigger) load();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [footerHeight, load, pullUp, startRefresh]);

  const shownStatus: LoadStatus = pullingUp && (loadStatus === 'idle' || loadStatus === 'failed') ? 'canLoading' : loadStatus;
  const settling = header === 'idle' || header === 'complete';
  return (
    <div ref={scroller} className={`vm-refresher ${className ?? ''}`}>
      <div
        className="vm-refresher-header"
        data-status={header}
        style={{ height: pull, transition: settling || header === 'refreshing' ? 'height 200ms ease' : 'none' }}
      >
        {header === 'pulling' || header === 'canRelease' ? <WaterDrop pull={pull} color={dropColor} /> : null}
        {header === 'refreshing' ? <ArcSpinner size={22} color="#999" /> : null}
        {header === 'complete' ? (
          <span className="vm-refresher-complete">
            <CheckOutline /> {completeText}
          </span>
        ) : null}
      </div>
      {children}
      <div className="vm-refresher-footer" style={{ height: footerHeight }}>
        {loadMoreFooter(shownStatus, { onRetry })}
      </div>
    </div>
  );
});
