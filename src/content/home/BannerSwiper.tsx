// The home banner carousel: endless, 3 s between pages, 300 ms ease transitions, and a
// pill row for the pagination. One banner neither moves nor swipes.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { BannerItem } from '../../network/records';
import { NetworkImage } from '../../utils/NetworkImage';

export interface BannerSwiperProps {
  banners: readonly BannerItem[];
  /** Autoplay runs only while the screen is shown. */
  active: boolean;
}

const kInterval = 3000;
const kTransitionMs = 300;

export const BannerSwiper = memo(function BannerSwiper({ banners, active }: BannerSwiperProps) {
  const count = banners.length;
  const looping = count >= 2;
  // Position on the track; with looping the track is [last, ...banners, first].
  const [pos, setPos] = useState(looping ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const viewport = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The position as the timers and gestures see it, ahead of the next render.
  const posRef = useRef(pos);

  // A new list starts again at its first page.
  useEffect(() => {
    posRef.current = count >= 2 ? 1 : 0;
    setAnimate(false);
    setPos(posRef.current);
  }, [banners, count]);

  // A clone at either end of the track is swapped, without a move, for the page it copies.
  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const p = posRef.current;
    const settled = p <= 0 ? count : p >= count + 1 ? 1 : p;
    posRef.current = settled;
    setAnimate(false);
    setPos(settled);
  }, [count]);

  const goTo = useCallback(
    (next: number) => {
      posRef.current = next;
      setAnimate(true);
      setPos(next);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, kTransitionMs);
    },
    [settle],
  );

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (!looping || !active || dragging) return;
    const timer = setInterval(() => goTo(posRef.current + 1), kInterval);
    return () => clearInterval(timer);
  }, [looping, active, dragging, goTo]);

  useEffect(() => {
    const el = viewport.current;
    if (!el || !looping) return;
    let startX = 0;
    let startY = 0;
    let horizontal: boolean | null = null;
    let dx = 0;
    const onStart = (e: TouchEvent) => {
      // A swipe that starts during a move starts from a real page.
      settle();
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      horizontal = null;
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      const mx = e.touches[0].clientX - startX;
      const my = e.touches[0].clientY - startY;
      if (horizontal === null && (Math.abs(mx) > 6 || Math.abs(my) > 6)) {
        horizontal = Math.abs(mx) > Math.abs(my);
        if (horizontal) setDragging(true);
      }
      if (!horizontal) return;
      if (e.cancelable) e.preventDefault();
      dx = mx;
      setAnimate(false);
      setDrag(mx);
    };
    const onEnd = () => {
      if (!horizontal) return;
      horizontal = null;
      const width = el.clientWidth || 1;
      setDrag(0);
      setDragging(false);
      const p = posRef.current;
      if (dx <= -width * 0.15) goTo(p + 1);
      else if (dx >= width * 0.15) goTo(p - 1);
      else goTo(p);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [looping, goTo, settle]);

  const track = looping ? [banners[count - 1], ...banners, banners[0]] : banners;
  const current = looping ? (((pos - 1) % count) + count) % count : 0;
  return (
    <div className="vm-banner" data-count={count}>
      {count > 0 ? (
        <div className="vm-banner-viewport" ref={viewport}>
          <div
            className="vm-banner-track"
            style={{
              transform: `translateX(calc(${-pos * 100}% + ${drag}px))`,
              transition: animate ? `transform ${kTransitionMs}ms ease` : 'none',
            }}
          >
            {track.map((banner, i) => (
              <div className="vm-banner-page" key={i} aria-hidden={looping && (i === 0 || i === track.length - 1)}>
                <NetworkImage src={banner.pic_url} className="vm-banner-image" />
              </div>
            ))}
          </div>
          <div className="vm-banner-dots" aria-hidden="true">
            {banners.map((_, i) => (
              <span key={i} className={`vm-banner-dot${i === current ? ' vm-banner-dot-active' : ''}`} />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
});
