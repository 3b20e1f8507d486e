// A screen loaded on first use, with the props it takes and the value it pops with.
import { createElement, lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

export interface ScreenEntry<C extends AnyComponent, R = unknown> {
  /** The screen; a failed load of its code shows a retry in its place instead of ending the app. */
  readonly component: ComponentType<ComponentProps<C>>;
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
  type C = Extract<M[K], AnyComponent>;
  let loading: Promise<M> | undefined;
  // A failed load is forgotten, so that the next attempt asks for the code again.
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const loader = (): LazyExoticComponent<C> =>
    lazy(async () => {
      try {
        return { default: (await preload())[name] as C };
      } catch (error) {
        throw new ScreenLoadError(error);
      }
    });
  // React keeps a failed lazy component failed: after a shown failure, the next render takes a fresh one.
  let current = loader();
  function component(props: ComponentProps<C>) {
    return createElement(ScreenLoadBoundary, {
      render: () => createElement(current, props),
      onFailed: () => {
        current = loader();
      },
    });
  }
  component.displayName = String(name);
  const entry = {
    component,
    preload,
    returns: () => entry,
  };
  return entry as ScreenEntry<Extract<M[K], AnyComponent>>;
}

