/*
 * Checks where each title of the home service grid leads. The app is started on the user centre, a
 * title is routed with fixed home fields, and the test looks at the screen pushed, its name and
 * the props it received. Titles without a screen must show a toast and leave the stack alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '../../routes/navigator';
import { routeHomeService, type HomeServiceContext } from './homeServiceRouter';
import { renderApp, useMemoryStore, installPlatform, scriptedBackend, hold } from '../../test/kit';

/**
 * Each field has a value of its own, so a swapped longitude and latitude would show up in the
 * props.
 */
const home: HomeServiceContext = {
  currentCity: '上海市',
  currentLongitude: '121.4',
  currentLatitude: '31.2',
  tabbarKeyValueList: [{ d_key: '1', d_value: '保养套餐' }],
  tabbarTitles: ['全部商品', '保养套餐'],
};

beforeEach(() => {
  // The user centre under the services asks the back end as it opens; its questions stay unanswered here.
  scriptedBackend({}, hold);
  installPlatform();
  useMemoryStore({});
  renderApp('/home/minePage');
});

// The towing title has no case of its own in the router: it and the unknown title in the last row
// both take the default branch.
test.each<[string, string, Record<string, unknown>]>([
  ['新车', 'CarIndexListPage', { locationName: '上海市' }],
  ['年检待办', 'inspectAnnuallyPage', { locationName: '上海市' }],
  ['二手车', 'SecondHandCarPage', { locationName: '上海市' }],
  ['报废车估价', 'ScrappedVehiclePage', { locationName: '上海市' }],
  ['维修保养', 'AutoRepairChainPage', { isShowPopBtn: true, locationName: '上海市', tabbarKeyValueList: home.tabbarKeyValueList, tabbarTitles: home.tabbarTitles }],
  ['拖车服务', 'TuochePage', { longitude: '121.4', latitude: '31.2' }],
  ['一个不认识的标题', 'TuochePage', { longitude: '121.4', latitude: '31.2' }],
])('%s opens %s with the home fields of the moment', async (title, screenName, props) => {
  // The spy records the call and still runs the real push, so the screen opens and the stack can
  // be checked too.
  const push = vi.spyOn(navigator, 'push');
  act(() => routeHomeService(title, home));
  expect(push).toHaveBeenCalledTimes(1);
  const [element, name] = push.mock.calls[0] as [ReactElement<Record<string, unknown>>, string | undefined];
  expect(name).toBe(screenName);
  await waitFor(() => expect(navigator.topName).toBe(screenName));
  expect(element.props).toEqual(props);
  // The category lists are handed over as the home tab's own objects.
  if (title === '维修保养') expect(element.props.tabbarTitles).toBe(home.tabbarTitles);
  // The user centre plus exactly one service screen.
  await waitFor(() => expect(navigator.depth).toBe(2));
});

test.each(['保险服务', '汽车租赁'])('%s is not there yet: a toast and no screen', async (title) => {
  act(() => routeHomeService(title, home));
  expect(await screen.findByRole('status')).toHaveTextContent('敬请期待~');
  expect(navigator.depth).toBe(1);
});
