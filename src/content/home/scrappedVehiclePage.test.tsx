/*
 * Drives the scrap hub the way a user does: tap a card, tap the booking picture, then look at the
 * toasts and the depth of the navigator stack. Whether a booking goes through depends on the token
 * in the shared dataManager, which a test sets before it taps. The selection is read back from the
 * cards' pressed state, not from component state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { dataManager } from '../../network/data_manager';
import { navigator } from '../../routes/navigator';
import { memoryStore, recordToasts, renderScreen, resetStack, scriptedBackend } from '../../test/kit';
import { ScrappedVehiclePage } from './scrappedVehiclePage';

const card = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns a list, so a comparison with one label also proves that the other two cards are not
 * pressed.
 */
const selected = () => ['废旧轮胎', '废旧电池', '废旧汽车'].filter((label) => card(label).getAttribute('aria-pressed') === 'true');

beforeEach(() => {
  memoryStore();
  scriptedBackend({});
});
afterEach(() => {
  resetStack();
  // The token outlives a test, and the guest cases further down need it empty.
  dataManager.loginToken = '';
});

test('opens with 废旧轮胎 selected; a card tap moves the selection and a second tap keeps it', () => {
  renderScreen(<ScrappedVehiclePage locationName="济南市" />);
  expect(selected()).toEqual(['废旧轮胎']);
  fireEvent.click(card('废旧汽车'));
  fireEvent.click(card('废旧汽车'));
  expect(selected()).toEqual(['废旧汽车']);
  expect(navigator.depth).toBe(1);
  expect(screen.getByTestId('scrap-location')).toHaveTextContent('济南市');
});

test.each([
  ['废旧轮胎', 'ScrapTiresSalePage', []],
  ['废旧汽车', 'ScrapTiresCarPage', []],
  ['废旧电池', undefined, ['敬请期待~']],
])('a logged-in user booking %s opens %s (or only toasts)', async (label, opened, toasts) => {
  dataManager.loginToken = 'token';
  const shown = recordToasts();
  renderScreen(<ScrappedVehiclePage locationName="济南市" />);
  fireEvent.click(card(label));
  fireEvent.click(screen.getByRole('button', { name: '在线预约' }));
  // Opening a screen is asynchronous, hence the wait; for 废旧电池 the depth has to stay at 1.
  await waitFor(() => expect(navigator.depth).toBe(opened ? 2 : 1));
  if (opened) expect(navigator.topName).toBe(opened);
  expect(shown).toEqual(toasts);
});

test.each(['废旧轮胎', '废旧电池', '废旧汽车'])('a guest booking %s gets the login prompt and the login step, and the selection stays', async (label) => {
  const shown = recordToasts();
  // The login step is replaced by an empty function, so the depth of 1 checked below concerns the
  // booking alone.
  const loginOut = vi.spyOn(dataManager, 'loginOut').mockImplementation(() => {});
  renderScreen(<ScrappedVehiclePage locationName="济南市" />);
  fireEvent.click(card(label));
  fireEvent.click(screen.getByRole('button', { name: '在线预约' }));
  expect(loginOut).toHaveBeenCalledTimes(1);
  expect(shown).toEqual(['请登录以获得完整体验！']);
  await waitFor(() => expect(navigator.depth).toBe(1));
  expect(selected()).toEqual([label]);
});

test('the carousel shows the fallback car picture on its single page', () => {
  renderScreen(<ScrappedVehiclePage locationName="济南市" />);
  const pictures = screen.getByTestId('scrap-banner').querySelectorAll('[data-placeholder]');
  expect([...pictures].map((p) => p.getAttribute('data-placeholder'))).toContain('images/home/qichetupian.png');
  expect(screen.getByTestId('scrap-banner').querySelectorAll('.vm-scrap-dot')).toHaveLength(1);
});
