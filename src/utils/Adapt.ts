// Design lengths are given for a 1080 x 1920 screen; these scales turn them into CSS pixels.

/** The status-bar height: the page's top safe-area inset, in CSS pixels (0 where there is none). */
function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.className = 'vm-inset-probe';
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

let topInset: number | undefined;

export const Adapt = {
  widthScale: undefined as number | undefined,
  heightScale: undefined as number | undefined,

  /** The top inset (the status bar the screens are laid under), taken once on first use. */
  get _topbarH(): number {
    if (topInset === undefined) topInset = measureTopInset();
    return topInset;
  },
  set _topbarH(value: number | undefined) {
    topInset = value;
  },

  init(size: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight }): void {
    Adapt.widthScale = size.width / 1080;
    Adapt.heightScale = size.height / 1920;
  },
  /** A design width in CSS pixels. */
  w(length: number): number {
    return length * (Adapt.widthScale ?? window.innerWidth / 1080);
  },
  /** A design height in CSS pixels. */
  h(length: number): number {
    return length * (Adapt.heightScale ?? window.innerHeight / 1920);
  },
};
