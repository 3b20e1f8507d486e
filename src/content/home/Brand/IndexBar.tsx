// The letter bar at the right edge of the brand index: a touch or a drag on it names the
// letter under the finger, and a bubble shows that letter beside the bar.
import { memo, useRef, useState, type PointerEvent } from 'react';
import { asset } from '../../../utils/images';
import { indexBarWords, ScreenHeight } from './Friends';
import './Brand.css';

export interface IndexBarProps {
  indexBarCallBack?: (letter: string) => void;
}

const kIdle = { bk: 'rgba(1, 1, 1, 0)', text: 'black' };
const kPressed = { bk: 'rgba(1, 1, 1, 0.498)', text: 'white' };
/** Movement (px) before a touch counts as a drag. */
const kDragSlop = 3;

/** The entry under a point `y` below the bar's top, held to the first and last one. */
export function getIndex(y: number, barHeight: number): number {
  const cell = barHeight / indexBarWords.length;
  const index = Math.floor(y / cell);
  return Math.max(0, Math.min(indexBarWords.length - 1, Number.isFinite(index) ? index : 0));
}

export function getIndexString(y: number, barHeight: number): string {
  return indexBarWords[getIndex(y, barHeight)];
}

/** The bubble's vertical alignment (-1 top … 1 bottom) for an entry. */
export function indicatorY(index: number): number {
  return (index * 2.2) / indexBarWords.length - 1.1;
}

export const IndexBar = memo(function IndexBar({ indexBarCallBack }: IndexBarProps) {
  const [colors, setColors] = useState(kIdle);
  const [indicator, setIndicator] = useState({ y: 0, text: 'A', hidden: true });
  // The bar's top, taken when the finger comes down: reading it on every move would lay the page out each time.
  const gesture = useRef<{ id: number; startY: number; dragging: boolean; top: number } | null>(null);
  const callback = useRef(indexBarCallBack);
  callback.current = indexBarCallBack;

  const height = ScreenHeight() / 2;

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const y = e.clientY - (gesture.current?.top ?? e.currentTarget.getBoundingClientRect().top);
    const index = getIndex(y, height);
    const letter = indexBarWords[index];
    callback.current?.(letter);
    setIndicator({ y: indicatorY(index), text: letter, hidden: false });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    gesture.current = { id: e.pointerId, startY: e.clientY, dragging: false, top: e.currentTarget.getBoundingClientRect().top };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    touch(e);
    setColors(kPressed);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging && Math.abs(e.clientY - g.startY) < kDragSlop) return;
    g.dragging = true;
    touch(e);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    // A plain tap ends as a drag does: a dark bar and its bubble must not outlive the finger.
    setColors(kIdle);
    setIndicator((s) => ({ ...s, hidden: true }));
  };

  // The bubble (40 high) slides within the bar's height, as an alignment does.
  const bubbleTop = ((indicator.y + 1) / 2) * (height - 40);
  return (
    <div className="vm-index-bar" style={{ top: ScreenHeight() / 8, height }} data-testid="index-bar">
      <div className="vm-index-bubble-area">
        {indicator.hidden ? null : (
          <div className="vm-index-bubble" style={{ top: bubbleTop, backgroundImage: `url(${asset('images/home/index_qipao.png')})` }} data-indicator-y={indicator.y}>
            <span>{indicator.text}</span>
          </div>
        )}
      </div>
      <div
        className="vm-index-letters"
        role="toolbar"
        aria-label="字母索引"
        style={{ background: colors.bk, color: colors.text }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {indexBarWords.map((word) => (
          <span key={word} className="vm-index-letter">
            {word}
          </span>
        ))}
      </div>
    </div>
  );
});
