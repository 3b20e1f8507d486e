// Design lengths are given for a 1080 x 1920 screen; these scales turn them into CSS pixels.
export const Adapt = {
  widthScale: undefined as number | undefined,
  heightScale: undefined as number | undefined,
  _topbarH: undefined as number | undefined,

  init(size: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight }): void {
    Adapt.widthScale = size.width / 1080;
    Adapt.heightScale = size.height / 1920;
    if (Adapt._topbarH === undefined) Adapt._topbarH = 0;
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
