/** Black at half opacity: thin dividers, light borders, hint texts. */
export const btn_light_color = 'rgba(0, 0, 0, 0.5)';

export function hexColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const kRed = '#E91F00';
export const kBackground = '#F8FAFB';
