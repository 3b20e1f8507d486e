// The one-column chooser of the store filters (districts, services).
import { CascadePicker } from 'antd-mobile';

export interface ChooserRow {
  key: string;
  label: string;
}

/** Opens the chooser; resolves with the chosen row, or null when it was dismissed. */
export async function chooseOne(rows: readonly ChooserRow[]): Promise<ChooserRow | null> {
  if (rows.length === 0) return null;
  // Positions as values: keys may be "" or repeat, which the wheel cannot tell apart.
  const options = rows.map((row, index) => ({ label: row.label, value: String(index) }));
  const picked = await CascadePicker.prompt({ options, confirmText: '确定', cancelText: '取消' });
  const index = picked?.[0];
  return index === undefined || index === null ? null : (rows[Number(index)] ?? null);
}
