import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '../../routes/navigator';
import { routeHomeService, type HomeServiceContext } from './homeServiceRouter';
import { renderApp, useMemoryStore, installPlatform } from '../../test/kit';

const home: HomeServiceContext = {
  currentCity: '上海市',
  currentLongitude: '121.4',
  currentLatitude: '31.2',
  tabbarKeyValueList: [{ d_key: '1', d_value: '保养套餐' }],
  tabbarTitles: ['全部商品', '保养套餐'],
};

beforeEach(() => {
  installPlatform();
  useMemoryStore({});
  renderApp('/home/minePage');
});

test.each<[string, Record<string, unknown>]>([
  ['新车', { locationName: '上海市' }],
  ['年检待办', { locationName: '上海市' }],
  ['二手车', { locationName: '上海市' }],
  ['报废车估价', { locationName: '上海市' }],
  ['维修保养', { isShowPopBtn: true, locationName: '上海市', tabbarKeyValueList: home.tabbarKeyValueList, tabbarTitles: home.tabbarTitles }],
  ['拖车服务', { longitude: '121.4', latitude: '31.2' }],
])('%s opens its screen with the home fields of the moment', async (title, props) => {
  const push = vi.spyOn(navigator, 'push');
  act(() => routeHomeService(title, home));
  expect(push).toHaveBeenCalledTimes(1);
  const element = push.mock.calls[0][0] as ReactElement<Record<string, unknown>>;
  expect(element.props).toEqual(props);
  // The category lists are handed over as the home tab's own objects.
  if (title === '维修保养') expect(element.props.tabbarTitles).toBe(home.tabbarTitles);
  await waitFor(() => expect(navigator.depth).toBe(2));
});

test.each(['保险服务', '汽车租赁'])('%s is not there yet: a toast and no screen', async (title) => {
  act(() => routeHomeService(title, home));
  expect(await screen.findByRole('status')).toHaveTextContent('敬请期待~');
  expect(navigator.depth).toBe(1);
});
