// Test helpers for the app's dialogs: the confirmation on top, and a clean slate between tests.
import { waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';

/** The confirmation shown now (the newest one when an older one is still fading out). */
export async function openDialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.vm-confirm')];
    const last = shown.at(-1);
    if (!last) throw new Error('no confirmation shown');
    return last;
  });
}

/** A dialog closed by the last test may still be fading out; it is not part of the next one. */
export function clearDialogs(): void {
  Dialog.clear();
  document.querySelectorAll('.adm-dialog').forEach((node) => {
    let top: Element = node;
    while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
    top.remove();
  });
}
