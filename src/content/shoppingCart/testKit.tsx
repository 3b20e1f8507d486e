// Shared by the buying screens' tests: a scripted back end on the real client, a fake
// WeChat on the platform seam, and the real screen stack.
import { act, render } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import type { AxiosAdapter } from 'axios';
import { Suspense, type ReactElement } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { weChatPayment } from '../../network/wechat_pay';
import type { WeChatPayRequest, WeChatResponse } from '../../platform/wechat';
import { navigator, ScreenStack } from '../../routes/navigator';
import { setupRoutes } from '../../routes/routes';
import { memoryStore } from '../../test/fakes';
import { resetKeyValueStoreForTests } from '../../platform/storage';
import { clearToastsForTests, ToastUtils } from '../../utils/ToastUtils';

export interface Sent {
  path: string;
  body: { params: Record<string, unknown>; pagination: unknown };
  rawBody: string;
}

type Answer = unknown | ((params: Record<string, unknown>) => unknown);

/** Answers each path (without leading slash) with its reply; a queued reply goes first. */
export function scriptedBackend(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  const queued = new Map<string, { reply: unknown; wait?: Promise<void> }[]>();
  const adapter: AxiosAdapter = async (config) => {
    const path = String(config.url).replace(/^https?:\/\/[^/]+\//, '').replace(/^\/+/, '');
    const rawBody = String(config.data);
    const body = JSON.parse(rawBody);
    sent.push({ path, body, rawBody });
    const next = queued.get(path)?.shift();
    if (next?.wait) await next.wait;
    const answer = next ? next.reply : path in answers ? answers[path] : { code: '404', msg: `no ${path}` };
    const data = typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)(body.params) : answer;
    if (data instanceof Error) throw data;
    return { data: structuredClone(data), status: 200, statusText: 'OK', headers: {}, config };
  };
  apiManager._dio.defaults.adapter = adapter;
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    /** The next request of the path gets this reply, after `wait` when given. */
    once(path: string, reply: unknown, wait?: Promise<void>) {
      const list = queued.get(path) ?? [];
      list.push({ reply, wait });
      queued.set(path, list);
    },
  };
}

/** A reply that only comes when the test lets it. */
export function gate() {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

interface WeChatFake {
  installed: boolean;
  handOff: boolean;
  requests: WeChatPayRequest[];
  listeners: Set<(r: WeChatResponse) => void>;
  answer(errCode: number, type?: string): void;
}

const wechat: WeChatFake = {
  installed: true,
  handOff: true,
  requests: [],
  listeners: new Set(),
  answer(errCode, type = 'pay') {
    act(() => {
      [...wechat.listeners].forEach((l) => l({ type, errCode }));
    });
  },
};

// The platform picks its WeChat once per process, so the fake is installed before any test runs.
(globalThis as { velmoraPlatform?: Record<string, unknown> }).velmoraPlatform = {
  wechat: {
    async register() {
      return true;
    },
    async isInstalled() {
      return wechat.installed;
    },
    async pay(request: WeChatPayRequest) {
      wechat.requests.push(request);
      return wechat.handOff;
    },
    onResponse(listener: (r: WeChatResponse) => void) {
      wechat.listeners.add(listener);
      return () => wechat.listeners.delete(listener);
    },
  },
};

export function fakeWeChat(): WeChatFake {
  return wechat;
}

/** Every toast text shown, short and long, in order. */
export function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation((m) => void shown.push(m));
  vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void shown.push(m));
  return shown;
}

/** A clean start: empty stack, no login, no payment under way, a fresh WeChat fake. */
export function resetBuying(token = ''): void {
  act(() => {
    while (navigator.depth > 0) navigator.pop();
  });
  setupRoutes();
  dataManager.loginToken = token;
  resetKeyValueStoreForTests(memoryStore(token ? { token } : {}));
  weChatPayment.end();
  // A dialog closed by the last test may still be fading out; it is not part of the next one.
  Dialog.clear();
  document.querySelectorAll('.adm-dialog').forEach((node) => {
    let top: Element = node;
    while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
    top.remove();
  });
  wechat.installed = true;
  wechat.handOff = true;
  wechat.requests = [];
  clearToastsForTests();
}

/** The real screen stack with one screen pushed. */
export function renderScreen(element: ReactElement) {
  const view = render(
    <Suspense fallback={null}>
      <ScreenStack />
    </Suspense>,
  );
  act(() => {
    void navigator.push(element);
  });
  return view;
}

/** Lets pending replies and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}
