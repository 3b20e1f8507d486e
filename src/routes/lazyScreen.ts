// A screen loaded on first use, with the props it takes and the value it pops with.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

export interface ScreenEntry<C extends AnyComponent, R = unknown> {
  readonly component: LazyExoticComponent<C>;
  /** Starts loading the screen's code ahead of the first open. */
  readonly preload: () => Promise<unknown>;
  /** The value the screen pops with (type only). */
  readonly result?: R;
  /** The same entry, declaring what the screen pops with. */
  returns<T>(): ScreenEntry<C, T>;
}

/** A screen exported as `name` from a module loaded on first use. */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ScreenEntry<Extract<M[K], AnyComponent>> {
  let loading: Promise<M> | undefined;
  const preload = () => (loading ??= load());
  const component = lazy(async () => ({ default: (await preload())[name] as Extract<M[K], AnyComponent> }));
  const entry = {
    component,
    preload,
    returns: () => entry,
  };
  return entry as ScreenEntry<Extract<M[K], AnyComponent>>;
}

