// The named routes and the arguments each takes: `navigator.pushNamed` and the route
// table are checked against this one map.
import type { Rec } from '../network/records';

/** "message": the goods (buy-now) or the order; "entryType"; "submit": told of every payment answer. */
export type ShopBuyArguments = Rec<'message' | 'entryType' | 'submit' | 'expired'>;

export interface RouteArgs {
  '/': undefined;
  '/routes/tab_page': undefined;
  '/login': undefined;
  '/home/homePage': undefined;
  '/home/minePage': undefined;
  '/home/mallPage': undefined;
  '/home/shoppingCarPage': undefined;
  '/home/storePage': undefined;
  '/routes/touchePage': undefined;
  '/shopping/shopBuyPage': ShopBuyArguments | undefined;
}

export type RouteName = keyof RouteArgs;

/** The arguments after the route name: optional where the route may go without. */
export type RouteArgList<N extends RouteName> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];
