// The title bar of the wheel date picker: "取消" on the left, "确定" on the right. Its texts
// and look are fixed, whatever language or theme the picker runs in.
import type { CSSProperties } from 'react';

export interface DatePickerTitleWidgetProps {
  /** Closes the picker without reporting a date. */
  onCancel: () => void;
  /** Reports the date of the wheels, then closes the picker. */
  onConfirm: () => void;
}

const bar: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  height: 44,
  background: '#fff',
};

const box: CSSProperties = {
  width: 100,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  fontSize: 14,
  color: '#000',
};

export function DatePickerTitleWidget({ onCancel, onConfirm }: DatePickerTitleWidgetProps) {
  const _renderCancelWidget = () => (
    <button type="button" style={box} onClick={onCancel}>
      取消
    </button>
  );
  const _renderConfirmWidget = () => (
    <button type="button" style={{ ...box, marginRight: 15 }} onClick={onConfirm}>
      确定
    </button>
  );
  return (
    <div style={bar} className="vm-date-picker-title">
      {_renderCancelWidget()}
      {_renderConfirmWidget()}
    </div>
  );
}
