/*
 * Renders the pages that offer a customer-service call, taps the control and compares what the
 * platform was asked to open. A table pairs each page with its tap, and every pair runs twice,
 * without a number and with one. The number lives in a shared static, so it is set before
 * rendering and cleared after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { dataManager } from '../../network/data_manager';
import { clearDialogs, installPlatform, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { setupLocator } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { OrderListPage } from '../mine/OrderListPage';
import { order } from '../mine/orderTesting';
import { CarDetailsPage } from './CarDetailsPage';
import { CarIndexListPage } from './CarIndexListPage';
import { inspectAnnuallyInfoPage as InspectAnnuallyInfoPage } from './inspectAnnuallyInfo';
import { InvoicingPage } from './InvoicingPage';
import { SecondHandCarPage } from './SecondHandCarPage';

const car = { id: 5, brand_name: '丰田', model: '凯美瑞', low_price: 17.18, high_price: 20 };

/**
 * Returns a function and doesn't tap yet, so the table below can name a tap long before its page
 * is rendered.
 */
const tapButton = (name: string) => async () => {
  fireEvent.click(await screen.findByRole('button', { name }));
  await settle();
};
const tapText = (text: string) => async () => {
  fireEvent.click(await screen.findByText(text));
  await settle();
};
/**
 * The order list asks before it calls, so the tap alone only opens the dialog. The search for the
 * confirm button is limited to that dialog.
 */
const confirmed = (name: string) => async () => {
  await tapButton(name)();
  fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确认' }));
  await settle();
};

const places: { place: string; page: () => ReactElement; tap: () => Promise<void> }[] = [
  { place: "the catalogue's call icon", page: () => <CarIndexListPage locationName="杭州" />, tap: tapButton('联系客服') },
  { place: 'car details "询底价"', page: () => <CarDetailsPage data={car} subtitle="" />, tap: tapText('询底价') },
  { place: 'car details "联系客服"', page: () => <CarDetailsPage data={car} subtitle="" />, tap: tapText('联系客服') },
  { place: "the used-car market's call icon", page: () => <SecondHandCarPage locationName="杭州" />, tap: tapButton('联系客服') },
  { place: 'the invoicing page\'s "电话查询 "', page: () => <InvoicingPage />, tap: tapButton('电话查询') },
  { place: 'the order list\'s "联系客服", confirmed', page: () => <OrderListPage />, tap: confirmed('联系客服') },
  { place: 'a service goods\' "联系客服"', page: () => <InspectAnnuallyInfoPage data={{ id: 7, name: '年检代办', price: 99 }} source="list" />, tap: tapButton('联系客服') },
];

beforeEach(() => {
  resetStack();
  clearDialogs();
  memoryStore({ token: 't1' });
  dataManager.loginToken = 't1';
  setupLocator();
});
// The static outlives a test; left set, it would give the next test a number it didn't ask for.
afterEach(() => {
  appStatics.kCustomerMobile = '';
  Loading.dismiss();
});

describe('customer-service calls from the car market, the order list and the service goods', () => {
  // Seven places times two states of the number give fourteen cases.
  test.each(
    places.flatMap((p) => [
      { ...p, when: 'before the home tab loaded a number', number: '', outcome: 'opens nothing', opened: [] },
      { ...p, when: 'with the number loaded', number: '400-800-1234', outcome: 'dials it', opened: ['open tel:400-800-1234'] },
    ]),
  )('$place $when $outcome', async ({ page, tap, number, opened }) => {
    const platform = installPlatform();
    // The order list needs one order to have a button to tap; requests to other paths get the
    // empty list.
    scriptedBackend({ 'miniapps/order/list': ok({ list: [order(1, { status: 3 })], pagination: { total: 1 } }) }, ok({ list: [] }));
    recordToasts();
    appStatics.kCustomerMobile = number;
    renderScreen(page());
    await settle();
    await tap();
    // Other platform calls are filtered out. Comparing the whole array also catches a call that is
    // opened twice.
    expect(platform.calls.filter((c) => c.startsWith('open'))).toEqual(opened);
  });
});
