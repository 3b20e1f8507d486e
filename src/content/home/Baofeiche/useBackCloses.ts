// Back (the hardware button or the browser's) closes a dialog shown inside the screen
// instead of closing the screen under it.
import { useEffect, useRef } from 'react';
import { navigator, useScreen } from '../../../routes/navigator';

export function useBackCloses(shown: boolean, close: () => void): void {
  const screen = useScreen();
  const latest = useRef({ shown, close });
  latest.current = { shown, close };
  useEffect(() => {
    navigator.setWillPop(screen, () => {
      if (!latest.current.shown) return true;
      latest.current.close();
      return false;
    });
    return () => navigator.setWillPop(screen, undefined);
  }, [screen]);
}
