import { isValidElement, type ReactElement } from 'react';
import { Launcher } from '../login/launcher_page';
import { resetStack } from '../test/kit';
import { navigator } from './navigator';
import { onGenerateRoute, routeMap, type RouteName } from './routes';
import { openScreen, screens } from './screens';
import { TabPage } from './tab_page';

afterEach(() => resetStack());

const built = (name: string, args?: unknown) => onGenerateRoute({ name, arguments: args }) as ReactElement<Record<string, unknown>> | null;

test.each<[RouteName, unknown, unknown, Record<string, unknown>]>([
  ['/', undefined, Launcher, {}],
  ['/routes/tab_page', undefined, TabPage, { initialIndex: 0 }],
  ['/login', undefined, screens.LoginPage.component, {}],
  ['/home/homePage', undefined, screens.HomePage.component, {}],
  ['/home/minePage', undefined, screens.MinePage.component, {}],
  ['/home/mallPage', undefined, screens.MallPage.component, {}],
  ['/home/shoppingCarPage', undefined, screens.ShoppingCarPage.component, {}],
  ['/home/storePage', undefined, screens.StorePage.component, {}],
  ['/routes/touchePage', undefined, screens.TuochePage.component, { longitude: '', latitude: '' }],
  ['/shopping/shopBuyPage', undefined, screens.shopBuyPage.component, {}],
  ['/shopping/shopBuyPage', { entryType: 2 }, screens.shopBuyPage.component, { arguments: { entryType: 2 } }],
])('route %s with arguments %j builds its screen with the props it takes', (name, args, component, props) => {
  const element = built(name, args);
  expect(isValidElement(element) && element.type).toBe(component);
  expect(element?.props).toEqual(props);
});

test('every route of the table is in the test above, and a name outside the table builds nothing', () => {
  expect(Object.keys(routeMap)).toHaveLength(10);
  expect(built('/nowhere')).toBeNull();
  expect(built('toString')).toBeNull();
});

test('a pushed route and an opened screen stand on the stack under their names', () => {
  void navigator.pushNamed('/shopping/shopBuyPage', { entryType: 2 });
  void openScreen('MessageInfoPage', { data: { title: '通知' } });
  expect(navigator.depth).toBe(2);
  expect(navigator.topName).toBe('MessageInfoPage');
});

// Checked by the type-check, never run: a caller cannot push a route or open a screen with
// arguments the target does not take.
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error a route outside the table
  void navigator.pushNamed('/nowhere');
  // @ts-expect-error checkout takes its arguments as a record
  void navigator.pushNamed('/shopping/shopBuyPage', 5);
  // @ts-expect-error the tab shell takes no arguments
  void navigator.pushNamed('/routes/tab_page', { initialIndex: 1 });
  // @ts-expect-error the tow-truck screen needs its position
  void openScreen('TuochePage');
  // @ts-expect-error a message screen needs its record
  void openScreen('MessageInfoPage', {});
}
