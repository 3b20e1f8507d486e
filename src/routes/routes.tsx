// Named routes. Screens load lazily, so the start needs only the shell.
import { createElement, type ReactElement } from 'react';
import { setLoginScreens } from '../network/data_manager';
import { navigator, type RouteSettings } from './navigator';
import type { RouteArgs, RouteName } from './routeArgs';
import { screenElement } from './screens';
// The first two screens of every start come with the main bundle.
import { Launcher } from '../login/launcher_page';
import { TabPage } from './tab_page';

export type { RouteArgs, RouteName } from './routeArgs';

export const routeMap: { readonly [N in RouteName]: (args: RouteArgs[N]) => ReactElement } = {
  '/': () => createElement(Launcher),
  '/routes/tab_page': () => createElement(TabPage, { initialIndex: 0 }),
  '/login': () => screenElement('LoginPage'),
  '/home/homePage': () => screenElement('HomePage'),
  '/home/minePage': () => screenElement('MinePage'),
  '/home/mallPage': () => screenElement('MallPage'),
  '/home/shoppingCarPage': () => screenElement('ShoppingCarPage'),
  '/home/storePage': () => screenElement('StorePage'),
  '/routes/touchePage': () => screenElement('TuochePage', { longitude: '', latitude: '' }),
  '/shopping/shopBuyPage': (args) => screenElement('shopBuyPage', args === undefined ? {} : { arguments: args }),
};

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeMap, name);
}

/** Builds the page of a named route; null for a name outside the table. */
export function onGenerateRoute(settings: RouteSettings): ReactElement | null {
  const { name } = settings;
  if (!isRouteName(name)) return null;
  // The navigator checked the arguments against the route's own when they were pushed.
  const builder = routeMap[name] as (args: unknown) => ReactElement;
  return builder(settings.arguments);
}

/** Puts the route table under the stack and lets the login state open its two screens. */
export function setupRoutes(): void {
  navigator.setRouteFactory(onGenerateRoute);
  setLoginScreens({
    showLogin: () => void navigator.push(screenElement('LoginPage'), '/login'),
    showTabs: (context) => navigator.popAndPushNamed(context, '/routes/tab_page'),
  });
}
