// The wheel date picker (year, month, day) in a bottom sheet under our own title bar.
import { DatePickerView, Popup } from 'antd-mobile';
import { useState } from 'react';
import { promptSheet } from '../utils/sheetPrompt';
import { DatePickerTitleWidget } from './DatePickerTitleWidget';

export const kPickerMinDate = new Date(1900, 0, 1, 0, 0, 0);
export const kPickerMaxDate = new Date(2100, 11, 31, 23, 59, 59);

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS" (23 characters). */
export function dateTimeText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}

/** The day a confirmed picker reports, kept as "yyyy-MM-dd": the date-time text less its time part. */
export function pickedDateText(date: Date): string {
  return dateTimeText(date).slice(0, -13);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

export interface WheelDatePickerProps {
  visible: boolean;
  /** Where the wheels start; now when absent. */
  initial?: Date;
  /** The chosen day at 00:00:00.000 local time. */
  onConfirm: (date: Date) => void;
  /** Cancel, or a tap outside the sheet. */
  onCancel: () => void;
  /** After the sheet has gone. */
  afterClose?: () => void;
}

export function WheelDatePicker({ visible, initial, onConfirm, onCancel, afterClose }: WheelDatePickerProps) {
  const [value, setValue] = useState<Date>(() => initial ?? new Date());
  return (
    <Popup visible={visible} onMaskClick={onCancel} afterClose={afterClose} bodyStyle={{ background: '#fff' }} destroyOnClose>
      <div data-testid="wheel-date-picker">
        <DatePickerTitleWidget onCancel={onCancel} onConfirm={() => onConfirm(startOfDay(value))} />
        <DatePickerView
          value={value}
          onChange={setValue}
          min={kPickerMinDate}
          max={kPickerMaxDate}
          precision="day"
          renderLabel={(type, data) => (type === 'year' ? `${data}` : two(data))}
        />
      </div>
    </Popup>
  );
}

/**
 * Shows the picker starting at the current time; resolves with the confirmed day as
 * "yyyy-MM-dd", or null when the user cancelled (取消, a tap outside or back).
 */
export function showDatePicker(): Promise<string | null> {
  return promptSheet<string>(({ visible, finish, afterClose }) => (
    <WheelDatePicker visible={visible} onCancel={() => finish(null)} onConfirm={(date) => finish(pickedDateText(date))} afterClose={afterClose} />
  ));
}
