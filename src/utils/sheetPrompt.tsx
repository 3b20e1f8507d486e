// Bottom sheets and pickers shown over a screen: back closes the sheet as a dismissal,
// not the screen under it.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { navigator } from '../routes/navigator';

/**
 * Until the returned release is called, back on the top screen runs `close` instead of
 * popping it; `close` also runs when that screen leaves the stack some other way.
 */
export function closeOnBack(close: () => void): () => void {
  const entries = navigator.snapshot();
  const top = entries[entries.length - 1];
  if (!top) return () => {};
  const before = top.willPop;
  const mine = () => {
    close();
    return false;
  };
  navigator.setWillPop(top.handle, mine);
  const unsubscribe = navigator.subscribe(() => {
    if (!navigator.snapshot().includes(top)) close();
  });
  return () => {
    unsubscribe();
    // Hand back what the screen had, unless it has set something else meanwhile.
    if (top.willPop === mine) navigator.setWillPop(top.handle, before);
  };
}

export interface SheetControls<T> {
  visible: boolean;
  /** Closes the sheet with a result; null means dismissed. Only the first call counts. */
  finish: (result: T | null) => void;
  /** For the sheet's afterClose: removes it once it has slid away. */
  afterClose: () => void;
}

/** Shows a sheet in a root of its own; resolves with what it finished with, null when dismissed or closed by back. */
export function promptSheet<T>(render: (controls: SheetControls<T>) => ReactElement): Promise<T | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    let done = false;
    let release = () => {};
    const afterClose = () =>
      // Unmounting inside a render of this root is not allowed; wait a tick.
      setTimeout(() => {
        root.unmount();
        holder.remove();
      });
    const draw = (visible: boolean) => root.render(render({ visible, finish, afterClose }));
    function finish(result: T | null) {
      if (done) return;
      done = true;
      release();
      resolve(result);
      draw(false);
    }
    release = closeOnBack(() => finish(null));
    draw(true);
  });
}
