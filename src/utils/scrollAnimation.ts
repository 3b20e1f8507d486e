// Animated scrolling of an element, one animation per element: starting a new one stops
// the one under way, so a finger moving along an index always wins over an older target.

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= (bez(t, x1, x2) - x) / d;
      t = Math.min(1, Math.max(0, t));
    }
    return bez(t, y1, y2);
  };
}

export const Curves = {
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeInOutSine: ((t: number) => -(Math.cos(Math.PI * t) - 1) / 2) as Curve,
};

const running = new WeakMap<Element, { frame: number; done: () => void }>();

/** Stops the animation under way on the element, if any, where it stands. */
export function stopScrollAnimation(el: Element): void {
  const current = running.get(el);
  if (!current) return;
  running.delete(el);
  cancelAnimationFrame(current.frame);
  current.done();
}

/** Scrolls the element to `top` over `durationMs`; resolves when it got there or was replaced. */
export function animateScrollTo(el: HTMLElement, top: number, durationMs: number, curve: Curve): Promise<void> {
  stopScrollAnimation(el);
  const from = el.scrollTop;
  const target = Math.max(0, top);
  return new Promise((resolve) => {
    if (durationMs <= 0 || from === target) {
      el.scrollTop = target;
      resolve();
      return;
    }
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      el.scrollTop = from + (target - from) * curve(t);
      if (t < 1) running.set(el, { frame: requestAnimationFrame(step), done: resolve });
      else {
        running.delete(el);
        resolve();
      }
    };
    running.set(el, { frame: requestAnimationFrame(step), done: resolve });
  });
}
