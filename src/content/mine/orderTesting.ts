// Order fixtures and a WeChat stand-in for the order screens' tests.
import { act } from '@testing-library/react';
import type { OrderGoodsItem, OrderItem } from '../../network/records';
import type { WeChatFake } from '../../test/kit';

/** What the app hands to WeChat, as the fake saw it. */
type PayRequest = WeChatFake['requests'][number];
type Answer = { type: string; errCode: number };

/** Stands in for the WeChat SDK of the platform layer (the tests mock that module with it). */
export interface FakeWeChat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: PayRequest): Promise<boolean>;
  onResponse(listener: (response: Answer) => void): () => void;
  installed: boolean;
  requests: PayRequest[];
  listeners: Set<(r: Answer) => void>;
  /** WeChat answers the payment. */
  answer(errCode: number): void;
  reset(): void;
}

export function makeFakeWeChat(): FakeWeChat {
  const fake: FakeWeChat = {
    installed: true,
    requests: [],
    listeners: new Set(),
    async register() {
      return true;
    },
    async isInstalled() {
      return fake.installed;
    },
    async pay(request) {
      fake.requests.push(request);
      return true;
    },
    onResponse(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
    answer(errCode) {
      act(() => [...fake.listeners].forEach((l) => l({ type: 'pay', errCode })));
    },
    reset() {
      fake.installed = true;
      fake.requests = [];
    },
  };
  return fake;
}

export const PAY_PARAMS = { appId: 'wx1', partnerid: 'p1', prepay_id: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timeStamp: '1700000001', sign: 's1' };

/** "yyyy-MM-dd HH:mm:ss" of a moment, in local time. */
export function localDateTime(time: number): string {
  const d = new Date(time);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const line = (goods_id: number, extra: OrderGoodsItem = {}) => ({
  id: goods_id * 10,
  goods_id,
  name: `商品${goods_id}`,
  description: `说明${goods_id}`,
  thumbnail: `http://img.test/${goods_id}.png`,
  price: '40',
  original_price: '50',
  quantity: 1,
  if_appraise: 0,
  ...extra,
});

export const order = (n: number, extra: OrderItem = {}) => ({
  order_number: `VM${String(n).padStart(4, '0')}`,
  status: 1,
  orders_type: 1,
  goods_info: [line(n)],
  order_amount: '50.00',
  payment_amount: '40.00',
  express_price: '0.00',
  points: 0,
  created_at: '2024-05-20 10:05:12',
  ...extra,
});
