/*
 * Checks how place-order data is parsed and when the payment lock is taken and freed, against a
 * fake WeChat whose hand-off and answers are set by hand. The lock tests share one `weChatPayment`
 * object, so whatever the previous test left is ended before each of them. A run takes the lock
 * with `begin`, hands the data over with `pay`, then lets the fake answer or the page come back
 * and reads `isBusy`.
 */
import { fakeWeChat } from '../test/kit';
import { kPayAnswerWaitMs, weChatPayment, weChatPayRequestOf } from './wechat_pay';

const PARAMS = {
  appId: 'wxapp',
  partnerid: '1900000109',
  prepay_id: 'wx2017',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

test('PayParams become the SDK request, the time stamp as a whole number', () => {
  expect(weChatPayRequestOf(PARAMS)).toEqual({
    appId: 'wxapp',
    partnerId: '1900000109',
    prepayId: 'wx2017',
    packageValue: 'Sign=WXPay',
    nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    timeStamp: 1412000000,
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  });
});

// A null in the last column means the whole request was turned down, not only its time stamp.
// Number would read "1e9" as 1000000000, so it is the digits-only check that stops that row.
test.each([
  ['a number time stamp', { ...PARAMS, timeStamp: 1412000000 }, 1412000000],
  ['a fraction', { ...PARAMS, timeStamp: '1412000000.5' }, null],
  ['an exponent', { ...PARAMS, timeStamp: '1e9' }, null],
  ['no time stamp', { ...PARAMS, timeStamp: undefined }, null],
  ['a text reply', 'paid', null],
  ['a list', [PARAMS], null],
])('%s', (_name, data, stamp) => {
  expect(weChatPayRequestOf(data)?.timeStamp ?? null).toBe(stamp);
});

describe('one payment at a time', () => {
  beforeEach(() => {
    weChatPayment.end();
    fakeWeChat().handOff = true;
  });

  test('the lock holds from begin until WeChat answers the payment, not another kind of answer', async () => {
    expect(weChatPayment.begin()).toBe(true);
    expect(weChatPayment.begin()).toBe(false);
    await expect(weChatPayment.pay(PARAMS)).resolves.toBe('started');
    // An "auth" answer must leave the lock alone. The payment answer after it frees the lock
    // although its code, -2, does not mean paid.
    fakeWeChat().answer(0, 'auth');
    expect(weChatPayment.isBusy).toBe(true);
    fakeWeChat().answer(-2);
    expect(weChatPayment.isBusy).toBe(false);
    expect(weChatPayment.begin()).toBe(true);
  });

  // The first row never gets as far as the SDK, because "x" has no digits; the second is turned
  // away by the SDK itself. Both must leave the lock free without any answer or wait.
  test.each([
    ['an unusable reply', { ...PARAMS, timeStamp: 'x' }, 'invalid'],
    ['WeChat refusing the hand-off', PARAMS, 'refused'],
  ])('%s frees the lock at once', async (_name, data, result) => {
    fakeWeChat().handOff = false;
    weChatPayment.begin();
    await expect(weChatPayment.pay(data)).resolves.toBe(result);
    expect(weChatPayment.isBusy).toBe(false);
  });

  /** The app leaves for WeChat and comes back, as the page sees it. */
  function appComesBack() {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('while the user is still in WeChat the lock holds, however long; back in the app with no answer it frees itself after the wait', async () => {
    vi.useFakeTimers();
    try {
      weChatPayment.begin();
      await weChatPayment.pay(PARAMS);
      // No wait is running yet: it starts only when the app returns to the foreground, so half an
      // hour changes nothing.
      vi.advanceTimersByTime(30 * 60_000);
      expect(weChatPayment.isBusy).toBe(true);
      appComesBack();
      vi.advanceTimersByTime(kPayAnswerWaitMs - 1);
      expect(weChatPayment.isBusy).toBe(true);
      vi.advanceTimersByTime(1);
      expect(weChatPayment.isBusy).toBe(false);
      expect(kPayAnswerWaitMs).toBeLessThanOrEqual(5_000);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an answer that comes soon after the return frees the lock by itself; a later return starts no second wait', async () => {
    vi.useFakeTimers();
    try {
      weChatPayment.begin();
      await weChatPayment.pay(PARAMS);
      appComesBack();
      vi.advanceTimersByTime(kPayAnswerWaitMs / 2);
      fakeWeChat().answer(0);
      expect(weChatPayment.isBusy).toBe(false);
      expect(weChatPayment.begin()).toBe(true);
      // The first answer also ended that payment's foreground watch, and the second payment has
      // only called `begin`, so this return starts no timer.
      appComesBack();
      vi.advanceTimersByTime(kPayAnswerWaitMs * 2);
      // The second payment's lock, taken above, is not freed by the first one's wait.
      expect(weChatPayment.isBusy).toBe(true);
    } finally {
      vi.useRealTimers();
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    }
  });

  test('payment answers reach listeners as paid or not; an absent code is not paid', () => {
    const seen: boolean[] = [];
    const cancel = weChatPayment.onPayResult((paid) => seen.push(paid));
    fakeWeChat().answer(0);
    fakeWeChat().answer(-1);
    fakeWeChat().answer(undefined as unknown as number);
    fakeWeChat().answer(0, 'auth');
    cancel();
    fakeWeChat().answer(0);
    expect(seen).toEqual([true, false, false]);
  });
});
