/*
 * Checks the carousel by its pagination dots, under fake timers, so that seconds of autoplay pass
 * at once. The tests cover looping, the single banner, the paused and the empty state, and swipes.
 * Swipes are raw touch events sent to the viewport, followed by enough time for the page
 * transition to end.
 */
import { act, render } from '@testing-library/react';
import { BannerSwiper } from './BannerSwiper';

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, pic_url: `https://img.example/b${i + 1}.png` }));
/**
 * Zero-based index of the highlighted dot, or -1 when none is highlighted.
 */
const activeDot = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.vm-banner-dot')).findIndex((dot) => dot.classList.contains('vm-banner-dot-active'));

beforeEach(() => {
  // Must come before the render, so that the carousel's interval is created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('two or more banners move on every 3 s, round and round', () => {
  const { container } = render(<BannerSwiper banners={banners(3)} active />);
  expect(activeDot(container)).toBe(0);
  act(() => void vi.advanceTimersByTime(3000));
  expect(activeDot(container)).toBe(1);
  // At 6 s the third page shows; at 9 s the track reaches position 4, the clone of the first page,
  // and the dot is (4 - 1) % 3 = 0.
  act(() => void vi.advanceTimersByTime(6000));
  expect(activeDot(container)).toBe(0);
});

test('one banner neither moves nor swipes, and shows one wide bar', () => {
  const { container } = render(<BannerSwiper banners={banners(1)} active />);
  act(() => void vi.advanceTimersByTime(9000));
  expect(container.querySelectorAll('.vm-banner-page')).toHaveLength(1);
  expect(container.querySelectorAll('.vm-banner-dot')).toHaveLength(1);
  expect(activeDot(container)).toBe(0);
  // A single banner has no clones around it, so the track starts at 0% instead of the -100% of a
  // looping one.
  expect((container.querySelector('.vm-banner-track') as HTMLElement).style.transform).toBe('translateX(calc(0% + 0px))');
});

test('a covered screen keeps its carousel still; no banners leave the box empty', () => {
  const { container, rerender } = render(<BannerSwiper banners={banners(2)} active={false} />);
  act(() => void vi.advanceTimersByTime(9000));
  expect(activeDot(container)).toBe(0);
  // Rerenders the same instance, so this also covers a list that becomes empty while mounted.
  rerender(<BannerSwiper banners={[]} active />);
  expect(container.querySelector('.vm-banner')?.childElementCount).toBe(0);
});

/**
 * The finger moves 2 px down against 120 px sideways, so the move counts as horizontal. Without
 * layout in the test DOM the width falls back to 1, and 120 px is far past the 15% threshold.
 */
function swipe(container: HTMLElement, dx: number) {
  const el = container.querySelector('.vm-banner-viewport') as HTMLElement;
  act(() => {
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 200, clientY: 100 }] }));
    el.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), { touches: [{ clientX: 200 + dx, clientY: 102 }] }));
    el.dispatchEvent(new Event('touchend'));
  });
  act(() => void vi.advanceTimersByTime(300));
}

// From the first of three pages, a swipe left goes to index 1 and a swipe right wraps round to
// index 2; a single banner stays at 0.
test.each([
  [3, -120, 1],
  [3, 120, 2],
  [1, -120, 0],
])('with %i banners a swipe of %i px shows page %i', (count, dx, page) => {
  const { container } = render(<BannerSwiper banners={banners(count)} active />);
  swipe(container, dx);
  expect(activeDot(container)).toBe(page);
});
