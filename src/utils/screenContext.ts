// Which screen of the stack a component belongs to. The stack provides it; the request
// hooks read it to drop replies that come after their screen closed.
import { createContext, useContext } from 'react';
import type { ScreenContext } from '../network/types';

export interface ScreenHandle extends ScreenContext {
  readonly key: number;
  readonly mounted: boolean;
}

const detached: ScreenHandle = { key: 0, mounted: true };

export const ScreenHandleContext = createContext<ScreenHandle>(detached);

/** The screen this component is part of; `mounted` turns false once it closes. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenHandleContext);
}
