// Every screen the stack can open, each loaded on first use, with the props it takes and
// the value it pops with. Screens open each other through `openScreen`, so a caller's
// props are checked against the screen itself and no caller needs a cast.
import { createElement, type ComponentProps, type ReactElement } from 'react';
import type { AnyComponent, ScreenEntry } from './lazyScreen';
import { overridesAllowed } from '../platform/override';
import { navigator, type ScreenHandle } from './navigator';
import { accountScreens } from './screens/account';
import { commerceScreens } from './screens/commerce';
import { homeScreens } from './screens/home';
import { marketScreens } from './screens/market';
import { mineScreens } from './screens/mine';
import { orderScreens } from './screens/orders';
import { scrapScreens } from './screens/scrap';
import { serviceScreens } from './screens/services';
import { usedCarScreens } from './screens/usedCar';

export { lazyScreen, type ScreenEntry } from './lazyScreen';

export const screens = {
  ...accountScreens,
  ...homeScreens,
  ...commerceScreens,
  ...marketScreens,
  ...mineScreens,
  ...orderScreens,
  ...scrapScreens,
  ...serviceScreens,
  ...usedCarScreens,
};

type Screens = typeof screens;
export type ScreenName = keyof Screens;
type ComponentOf<N extends ScreenName> = Screens[N] extends ScreenEntry<infer C, unknown> ? C : never;
export type ScreenProps<N extends ScreenName> = ComponentProps<ComponentOf<N>>;
export type ScreenResult<N extends ScreenName> = Screens[N] extends ScreenEntry<AnyComponent, infer R> ? R : unknown;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type PropsArg<N extends ScreenName> = {} extends ScreenProps<N> ? [props?: ScreenProps<N>] : [props: ScreenProps<N>];

/** The element of a screen, for a caller that places it itself. */
export function screenElement<N extends ScreenName>(name: N, ...[props]: PropsArg<N>): ReactElement {
  return createElement(screens[name].component as AnyComponent, props ?? {});
}

/** Pushes a screen; resolves with the value it pops with (undefined on back). */
export function openScreen<N extends ScreenName>(name: N, ...args: PropsArg<N>): Promise<ScreenResult<N> | undefined> {
  return navigator.push<ScreenResult<N>>(screenElement(name, ...args), name);
}

/** Puts a screen in the place of the given one. */
export function replaceScreen<N extends ScreenName>(
  context: ScreenHandle | null | undefined,
  name: N,
  ...args: PropsArg<N>
): Promise<ScreenResult<N> | undefined> {
  return navigator.replace<ScreenResult<N>>(context, screenElement(name, ...args), name);
}

// Test builds (platform overrides on) let a browser journey open a screen by name, as a
// screen would; some screens have no entry in the tables the app is delivered with.
if (overridesAllowed() && typeof window !== 'undefined') {
  (window as unknown as { velmoraOpenScreen?: (name: ScreenName, props?: unknown) => Promise<unknown> }).velmoraOpenScreen = (name, props) =>
    (openScreen as (n: ScreenName, p?: unknown) => Promise<unknown>)(name, props);
}
