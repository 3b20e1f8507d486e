// Small controls that several screens share.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { asset } from './images';

export interface SubmiteButtonProps {
  text: ReactNode;
  onPressed?: () => void;
  minimumSize: { width: number; height: number };
  radius: number;
  color: string;
  textStyle?: CSSProperties;
  pressedColor: string;
}

/** The rounded submit button; disabled without an action. */
export function SubmiteButton({ text, onPressed, minimumSize, radius, color, textStyle, pressedColor }: SubmiteButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="vm-submit-button"
      disabled={!onPressed}
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        minWidth: minimumSize.width,
        minHeight: minimumSize.height,
        borderRadius: radius,
        background: pressed && onPressed ? pressedColor : color,
        color: 'white',
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}

export interface TextButtonOptions {
  fontColor?: string;
  fontSize?: number;
  heigh?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  textStyle?: CSSProperties;
}

/** A text centred in a decorated box; tappable only with an onTap. */
export function textButton(
  text: ReactNode,
  decoration: CSSProperties,
  onTap: (() => void) | undefined,
  width: number | string | undefined,
  { fontColor, fontSize, heigh, margin, padding, textStyle }: TextButtonOptions = {},
) {
  const labelStyle: CSSProperties = textStyle ?? { color: fontColor, fontSize };
  return (
    <div
      className="vm-text-button"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        ...decoration,
        width,
        height: heigh,
        margin,
        padding,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : 'default',
        pointerEvents: onTap ? 'auto' : 'none',
      }}
    >
      <span style={labelStyle}>{text}</span>
    </div>
  );
}

export interface SegmentBtnEidtProps {
  titles: string[];
  selectedIndex: number;
  itemHeight: number;
  fontSize: number;
  selectedColor?: string;
  unused?: boolean;
  onTap?: (index: number) => void;
}

/** A row of segment titles; the selected one is red, two sizes larger and underlined. */
export function segmentBtnEidt({ titles, selectedIndex, itemHeight, fontSize, onTap }: SegmentBtnEidtProps) {
  return <SegmentRow titles={titles} selectedIndex={selectedIndex} itemHeight={itemHeight} fontSize={fontSize} onTap={onTap} />;
}

function SegmentRow(props: SegmentBtnEidtProps) {
  const { titles, selectedIndex, itemHeight, fontSize, onTap } = props;
  // A tap shows at once; it lasts only until the caller rebuilds the row, which then
  // shows the index it passes (a rebuild brings a new props object, a tap does not).
  const [tapped, setTapped] = useState<{ index: number; props: SegmentBtnEidtProps } | null>(null);
  const selected = tapped !== null && tapped.props === props ? tapped.index : selectedIndex;
  return (
    <div className="vm-segment-row" role="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={`${index}-${title}`}
            role="tab"
            aria-selected={isSelected}
            className="vm-segment"
            style={{ height: itemHeight }}
            onClick={() => {
              if (index === selected) return;
              setTapped({ index, props });
              onTap?.(index);
            }}
          >
            <span style={{ fontWeight: 500, color: isSelected ? '#E91F00' : 'black', fontSize: isSelected ? fontSize + 2 : fontSize }}>
              {title}
            </span>
            <span style={{ height: 13 }} />
            {isSelected ? <img alt="" src={asset('images/mine/xiahuaxianlv.png')} style={{ width: 30, height: 2.5 }} /> : null}
          </div>
        );
      })}
    </div>
  );
}

/** The selected tab's mark: a 120-degree arc under the centre of a 20-wide circle. */
export function TabLineIndicator() {
  // Points at 30 and 150 degrees, clockwise from the right, on a circle of radius 10.
  const r = 10;
  const x1 = 10 + r * Math.cos(Math.PI / 6);
  const y1 = 10 + r * Math.sin(Math.PI / 6);
  const x2 = 10 + r * Math.cos((5 * Math.PI) / 6);
  return (
    <svg className="vm-tab-line-indicator" width="22" height="22" viewBox="-1 -1 22 22" aria-hidden="true">
      <path d={`M ${x1} ${y1} A ${r} ${r} 0 0 1 ${x2} ${y1}`} fill="none" stroke="black" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
