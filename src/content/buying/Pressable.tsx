// A control that tells a tap from a long press, and answers neither while disabled.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const kLongPressMs = 500;

export interface PressableProps {
  children: ReactNode;
  enabled: boolean;
  onTap: () => void;
  /**
   * Without it no timer starts, and a press of any length ends as a tap.
   */
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/**
 * A press starts a timer. Released after 200 ms, the timer is cleared and the click calls onTap;
 * held for 500 ms, onLongPress runs at once and the click that follows is swallowed.
 */
export function Pressable({ children, enabled, onTap, onLongPress, className, style, label }: PressableProps) {
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Unmounting during a press clears the timer, so onLongPress can't run for a control that is
  // gone.
  useEffect(() => stop, []);
  return (
    <span
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      className={className}
      style={style}
      onPointerDown={() => {
        // A long press that slides off the control may bring no click to clear the flag; left set,
        // it would swallow the next tap.
        longPressed.current = false;
        if (!enabled || !onLongPress) return;
        stop();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, kLongPressMs);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (enabled) onTap();
      }}
    >
      {children}
    </span>
  );
}
