// The one-column chooser of the store filters (districts, services).
import { Picker } from 'antd-mobile';
import { createElement } from 'react';
import { promptSheet } from '../../utils/sheetPrompt';

export interface ChooserRow {
  key: string;
  label: string;
}

type PickerValue = string | number | null;

/** Opens the chooser; resolves with the chosen row, or null when it was dismissed (取消, a tap outside or back). */
export async function chooseOne(rows: readonly ChooserRow[]): Promise<ChooserRow | null> {
  if (rows.length === 0) return null;
  // Positions as values: keys may be "" or repeat, which the wheel cannot tell apart.
  const columns = [rows.map((row, index) => ({ label: row.label, value: String(index) }))];
  // Back closes the chooser as a dismissal, never the store list under it.
  const picked = await promptSheet<PickerValue[]>(({ visible, finish, afterClose }) =>
    createElement(Picker, {
      visible,
      columns,
      defaultValue: ['0'],
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: finish,
      onClose: () => finish(null),
      afterClose,
    }),
  );
  const index = picked?.[0];
  return index === undefined || index === null ? null : (rows[Number(index)] ?? null);
}
