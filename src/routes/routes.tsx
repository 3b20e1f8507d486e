// Named routes. Screens load lazily, so the start needs only the shell.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteSettings } from './navigator';
// The first two screens of every start come with the main bundle.
import { Launcher } from '../login/launcher_page';
import { TabPage } from './tab_page';

function lazyNamed<P>(load: () => Promise<Record<string, unknown>>, name: string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const LoginPage = lazyNamed(() => import('../login/login_page'), 'LoginPage');
const HomePage = lazyNamed(() => import('../content/home/HomePage'), 'HomePage');
const MinePage = lazyNamed(() => import('../content/mine/MinePage'), 'MinePage');
const MallPage = lazyNamed(() => import('../content/mall/MallPage'), 'MallPage');
const ShoppingCarPage = lazyNamed(() => import('../content/shoppingCart/ShoppingCarPage'), 'ShoppingCarPage');
const StorePage = lazyNamed(() => import('../content/store/StorePage'), 'StorePage');
const TuochePage = lazyNamed<{ longitude: string; latitude: string }>(() => import('../content/home/tuochePage'), 'TuochePage');
const ShopBuyPage = lazyNamed<{ arguments?: unknown }>(() => import('../content/mine/shopBuyPage'), 'shopBuyPage');

type Builder = (args?: unknown) => ReactElement;

export const routeMap: Record<string, Builder> = {
  '/': () => createElement(Launcher),
  '/routes/tab_page': () => createElement(TabPage, { initialIndex: 0 }),
  '/login': () => createElement(LoginPage),
  '/home/homePage': () => createElement(HomePage),
  '/home/minePage': () => createElement(MinePage),
  '/home/mallPage': () => createElement(MallPage),
  '/home/shoppingCarPage': () => createElement(ShoppingCarPage),
  '/home/storePage': () => createElement(StorePage),
  '/routes/touchePage': () => createElement(TuochePage, { longitude: '', latitude: '' }),
  '/shopping/shopBuyPage': (args) => createElement(ShopBuyPage, args === undefined ? {} : { arguments: args }),
};

/** Builds the page of a named route; null for a name outside the table. */
export function onGenerateRoute(settings: RouteSettings): ReactElement | null {
  const builder = routeMap[settings.name];
  if (!builder) return null;
  return settings.arguments === undefined ? builder() : builder(settings.arguments);
}
