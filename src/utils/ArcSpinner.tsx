// A turning arc for the lists' refresh header and load-more footer. Drawn with CSS, so the
// home tab's first paint does not wait for the UI library's animation code.
import './ArcSpinner.css';

export interface ArcSpinnerProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  'aria-label'?: string;
}

export function ArcSpinner({ size, color, 'aria-label': label }: ArcSpinnerProps) {
  return (
    <svg
      className="vm-arc-spinner"
      width={size}
      height={size}
      viewBox="0 0 32 32"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="16" cy="16" r="12" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeDasharray="50 100" />
    </svg>
  );
}
