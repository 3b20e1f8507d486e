/*
 * Renders the annual-inspection list against a scripted backend and checks the requests it sends,
 * the cells it draws, its toasts and where its taps lead. The setup gives each test three
 * services, a working cart reply and a guest's empty token. A test that needs another list reply
 * sets it before rendering, because the page asks as soon as it opens. Settling after a render or
 * a tap lets the replies arrive before anything is asserted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { setupLocator } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { drop, failWith, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Backend } from '../../test/kit';
import { inspectAnnuallyPage as InspectAnnuallyPage } from './inspectAnnuallyPage';

const LIST = 'miniapps/services/get_service_list';
const CART = 'miniapps/shopping_cart/save';
/**
 * The id is worked into the name so cells can be told apart. The price is a text, and the cart
 * test expects that same text back, not a number.
 */
const service = (id: number) => ({ id, name: `年检服务${id}`, description: '代办', price: '199.00', cover_url: 'https://img.example/c.png' });

let backend: Backend;
let toasts: string[];
beforeEach(() => {
  memoryStore();
  toasts = recordToasts();
  dataManager.loginToken = '';
  backend = scriptedBackend({ [LIST]: ok([service(1), service(2), service(3)]), [CART]: ok({ res: 1 }) });
});
afterEach(() => {
  resetStack();
  dataManager.loginToken = '';
});

/**
 * Queries the document afresh at each call, so it can be used before and after a change. It counts
 * the cells of all mounted screens.
 */
const cells = () => document.querySelectorAll('.vm-goods-card');

test('the services come from one request for category "2", each a cell with its name, description and price', async () => {
  renderScreen(<InspectAnnuallyPage locationName="北京市" />);
  await settle();
  // Comparing the raw text pins the key order and the null pagination as well as the values, and
  // the one-element array proves that a single request went out.
  expect(backend.to(LIST).map((r) => r.rawBody)).toEqual(['{"params":{"category":"2"},"pagination":null}']);
  expect(cells()).toHaveLength(3);
  expect(cells()[0].textContent).toBe('年检服务1代办¥ 199.00');
  expect(screen.getByText('北京市')).toBeInTheDocument();
});

test('many services all sit in the one scrolling body, the grid as tall as all their rows', async () => {
  // An odd count leaves the last row half filled: 13 services in two columns make 7 rows, so the
  // height expected below is 10 + 1666 + 60 = 1736px.
  backend.answer(LIST, ok(Array.from({ length: 13 }, (_, i) => service(i + 1))));
  renderScreen(<InspectAnnuallyPage locationName="" />);
  await settle();
  const grid = document.querySelector<HTMLElement>('.vm-inspect-grid')!;
  expect(grid.querySelectorAll('.vm-goods-card')).toHaveLength(13);
  expect(grid.closest('.vm-page-body')).not.toBeNull();
  // Seven rows of 238 with 10 between them, under an inset of 10: nothing is cut off.
  expect(grid.style.height).toBe(`${10 + 7 * 238 + 6 * 10}px`);
});

// The first two replies succeed but hold no list, so servicesOf gives undefined and the page
// toasts its own text. The page's error handler ignores other causes, so the refusal's message has
// to be toasted elsewhere.
test.each([
  ['no "data"', { code: '0' }, ['数据请求失败，请检查网络!']],
  ['"data" a record', ok({ list: [] }), ['数据请求失败，请检查网络!']],
  ['a refusal', { code: '1', msg: '服务繁忙' }, ['服务繁忙']],
  ['HTTP 500', failWith(500), []],
  ['a dropped connection', drop, []],
])('a reply with %s leaves an empty grid under the heading and toasts %j', async (_name, reply, expected) => {
  backend.answer(LIST, reply);
  renderScreen(<InspectAnnuallyPage locationName="" />);
  await settle(8);
  expect(cells()).toHaveLength(0);
  expect(screen.getByAltText('汽车年检')).toBeInTheDocument();
  expect(screen.queryByText('暂无数据')).toBeNull();
  // Toasts starting with 网络 are left out before comparing. For HTTP 500 and the dropped
  // connection, the empty expectation therefore means no toast besides those.
  expect(toasts.filter((t) => !t.startsWith('网络'))).toEqual(expected);
});

test('a guest opens a detail without a gate; the cart icon sends a guest to login and adds one piece for a user', async () => {
  renderScreen(<InspectAnnuallyPage locationName="" />);
  await settle();
  fireEvent.click(screen.getAllByLabelText('加入购物车')[0]);
  await waitFor(() => expect(navigator.topName).toBe('/login'));
  expect(toasts).toEqual(['请登录以获得完整体验！']);
  expect(backend.to(CART)).toHaveLength(0);
  // Clears the guest's page and the login screen, so the label query below finds the icons of the
  // new page alone and the depth starts again from one.
  resetStack();

  dataManager.loginToken = 'tok';
  renderScreen(<InspectAnnuallyPage locationName="" />);
  await settle();
  // Index 1 is the second service, which is why goods_id 2 is expected in the cart request.
  fireEvent.click(screen.getAllByLabelText('加入购物车')[1]);
  await settle();
  expect(backend.to(CART).map((r) => r.body.params)).toEqual([{ goods_id: 2, quantity: 1, price: '199.00', type: 1 }]);
  expect(toasts.at(-1)).toBe('加入购物车成功');
  // Adding to the cart must leave the user on the list; the tap on a cell afterwards is what
  // pushes a second screen.
  expect(navigator.depth).toBe(1);
  fireEvent.click(cells()[2]);
  await waitFor(() => expect(navigator.depth).toBe(2));
});

test.each([
  ['', []],
  ['400-800-1234', ['tel:400-800-1234']],
])('the service icon with the customer number %j opens %j, without a gate or a dialog', async (number, expected) => {
  const opened: string[] = [];
  // The fake launcher is in place before the locator is set up and the icon tapped. It records
  // each address instead of opening it.
  (globalThis as { velmoraPlatform?: Record<string, unknown> }).velmoraPlatform = {
    launcher: { canOpenUrl: async () => true, openUrl: async (url: string) => void opened.push(url) },
  };
  setupLocator();
  appStatics.kCustomerMobile = number;
  renderScreen(<InspectAnnuallyPage locationName="" />);
  // The token is still empty here, so this is a guest's tap, and an unchanged depth shows that no
  // login screen came up.
  fireEvent.click(screen.getByLabelText('客服'));
  await settle();
  expect(opened).toEqual(expected);
  expect(navigator.depth).toBe(1);
  delete (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform;
  appStatics.kCustomerMobile = '';
});
