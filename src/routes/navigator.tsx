// The one screen stack. Covered screens stay mounted (hidden), so their state survives.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { ScreenHandleContext, useScreen, type ScreenHandle } from '../utils/screenContext';
import type { RouteArgList, RouteName } from './routeArgs';

export { useScreen, type ScreenHandle };

interface Entry {
  key: number;
  element: ReactElement;
  name?: string;
  resolve: (value: unknown) => void;
  handle: { key: number; mounted: boolean };
  /** Returns false to refuse the back button. */
  willPop?: () => boolean;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

type RouteFactory = (settings: RouteSettings) => ReactElement | null;

let nextKey = 1;

export class Navigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private routeFactory: RouteFactory = () => null;

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.entries;

  private emit(): void {
    this.listeners.forEach((l) => l());
  }

  private makeEntry(element: ReactElement, name: string | undefined, resolve: (value: unknown) => void): Entry {
    const key = nextKey++;
    return { key, element, name, resolve, handle: { key, mounted: true } };
  }

  private retire(entry: Entry, value: unknown): void {
    entry.handle.mounted = false;
    entry.resolve(value);
  }

  /** Pushes a screen; resolves with the value the screen pops with. */
  push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(element, name, resolve as (v: unknown) => void)];
      this.emit();
    });
  }

  pushNamed<N extends RouteName, T = unknown>(name: N, ...[args]: RouteArgList<N>): Promise<T | undefined> {
    const element = this.routeFactory({ name, arguments: args });
    if (!element) return Promise.resolve(undefined);
    return this.push<T>(element, name);
  }

  /** Pops the given screen (the top one when none is given). */
  pop(screen?: ScreenHandle | null, value?: unknown): void {
    const index = screen ? this.indexOf(screen) : this.entries.length - 1;
    if (index < 0) return;
    const entry = this.entries[index];
    this.entries = this.entries.filter((_, i) => i !== index);
    this.retire(entry, value);
    this.emit();
  }

  /** Replaces the given screen with another in its place. */
  replace<T = unknown>(screen: ScreenHandle | null | undefined, element: ReactElement, name?: string): Promise<T | undefined> {
    const index = screen ? this.indexOf(screen) : this.entries.length - 1;
    return new Promise<T | undefined>((resolve) => {
      const fresh = this.makeEntry(element, name, resolve as (v: unknown) => void);
      if (index < 0) {
        this.entries = [...this.entries, fresh];
      } else {
        const old = this.entries[index];
        this.entries = this.entries.map((e, i) => (i === index ? fresh : e));
        this.retire(old, undefined);
      }
      this.emit();
    });
  }

  /** Pops the given screen and pushes a named route. */
  popAndPushNamed<N extends RouteName>(screen: ScreenHandle | null | undefined, name: N, ...[args]: RouteArgList<N>): void {
    const element = this.routeFactory({ name, arguments: args });
    if (screen) this.pop(screen);
    if (element) void this.push(element, name);
  }

  /** Returns to the first screen and replaces it with a named route: the only screen left. */
  resetToNamed<N extends RouteName>(name: N, ...[args]: RouteArgList<N>): void {
    const element = this.routeFactory({ name, arguments: args });
    const old = this.entries;
    this.entries = [];
    old.forEach((e) => this.retire(e, undefined));
    if (element) {
      this.entries = [this.makeEntry(element, name, () => {})];
    }
    this.emit();
  }

  /** The hardware back button: pops the top screen unless it refuses. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    if (top.willPop && !top.willPop()) return true;
    this.pop();
    return true;
  }

  setWillPop(screen: ScreenHandle, willPop: (() => boolean) | undefined): void {
    const entry = this.entries.find((e) => e.key === screen.key);
    if (entry) entry.willPop = willPop;
  }

  get depth(): number {
    return this.entries.length;
  }

  get topName(): string | undefined {
    return this.entries[this.entries.length - 1]?.name;
  }

  isTop(screen: ScreenHandle): boolean {
    return this.entries[this.entries.length - 1]?.key === screen.key;
  }

  private indexOf(screen: ScreenHandle): number {
    return this.entries.findIndex((e) => e.key === screen.key);
  }
}

/** The app-wide navigator. */
export const kNavigatorKey = { current: new Navigator() };
export const navigator = kNavigatorKey.current;

/** Refuses the back button for as long as the calling screen wants. */
export function useBackBlocked(blocked: boolean): void {
  const screen = useScreen();
  const ref = useRef(blocked);
  ref.current = blocked;
  useEffect(() => {
    navigator.setWillPop(screen, () => !ref.current);
    return () => navigator.setWillPop(screen, undefined);
  }, [screen]);
}

/** Whether the calling screen is the one on top. */
export function useIsTopScreen(): boolean {
  const screen = useScreen();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return entries[entries.length - 1]?.key === screen.key;
}

export function ScreenStack() {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return (
    <>
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            className={`vm-screen${top ? ' vm-screen-top' : ''}`}
            data-screen={entry.name}
            aria-hidden={!top}
            style={{ display: top ? 'flex' : 'none' }}
          >
            <ScreenHandleContext.Provider value={entry.handle}>{entry.element}</ScreenHandleContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/**
 * In a browser, the Back button acts as Android's: it pops the top screen, or does nothing
 * where the screen refuses, and leaves the app only from the first screen. While screens are
 * stacked, one extra history entry stands for them; Back takes it and we put it back.
 */
export function connectBrowserBack(nav: Navigator = navigator, win: Window = window): () => void {
  const { history } = win;
  let guarded = false;
  let ignoreNext = false;
  const sync = () => {
    const wanted = nav.depth > 1;
    if (wanted && !guarded) {
      guarded = true;
      history.pushState({ velmoraGuard: true }, '');
    } else if (!wanted && guarded) {
      // The app popped its screens itself: drop the entry so that Back leaves from here.
      guarded = false;
      ignoreNext = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (ignoreNext) {
      ignoreNext = false;
      return;
    }
    guarded = false;
    nav.handleBack();
    sync();
  };
  // A reload keeps the entry of the last run; the fresh stack has nothing above its first screen.
  if ((history.state as { velmoraGuard?: boolean } | null)?.velmoraGuard) {
    ignoreNext = true;
    history.back();
  }
  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
