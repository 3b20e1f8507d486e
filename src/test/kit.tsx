// The one kit for tests: a scripted back end on the real client, a memory store for
// preferences and the token, the real screen stack (alone or with the route table), and
// fakes for the outside services (WeChat, location, the URL launcher).
import { act, render, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Suspense, type ReactElement } from 'react';
import { vi } from 'vitest';
import { authProvider } from '../login/authProvider';
import { apiManager } from '../network/api_manager';
import { dataManager } from '../network/data_manager';
import { weChatPayment } from '../network/wechat_pay';
import { resetKeyValueStoreForTests, type KeyValueStore } from '../platform/storage';
import type { WeChatPayRequest, WeChatResponse } from '../platform/wechat';
import { navigator, ScreenStack } from '../routes/navigator';
import { setupRoutes, type RouteName } from '../routes/routes';
import { setupLocator } from '../utils/ServiceLocator';
import { appStatics } from '../utils/statics';
import { clearToastsForTests, ToastHost, ToastUtils } from '../utils/ToastUtils';

// The route table and the login state's screens, as the app sets them up at start-up.
setupRoutes();

export interface SentRequest {
  /** The path without its leading "/". */
  path: string;
  body: { params: Record<string, unknown>; pagination: Record<string, string> | null };
  /** The body's text as it went on the wire. */
  rawBody: string;
  headers: Record<string, unknown>;
}

/**
 * What the scripted back end does with one request: answer with a reply (a record, a text,
 * anything the server could send), fail with an HTTP status, drop the connection, or hold
 * it until the test answers.
 */
export type Script =
  | { answer: unknown }
  | { status: number; body?: unknown }
  | { drop: true }
  | { hold: true };

export type Answer = unknown | ((params: Record<string, unknown>, request: SentRequest) => unknown);

export interface HeldRequest extends SentRequest {
  reply(data: unknown): void;
  fail(status: number, body?: unknown): void;
  drop(): void;
  /** The client meets this error instead of a reply (an AxiosError counts as no connection). */
  raise(error: Error): void;
  readonly answered: boolean;
}

export const hold: Script = { hold: true };
export const drop: Script = { drop: true };
export const failWith = (status: number, body?: unknown): Script => ({ status, body });

/** A code-"0" reply with the given "data". */
export const ok = (data: unknown) => ({ code: '0', data });

function isScript(value: unknown): value is Script {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return (
    (keys.length === 1 && (keys[0] === 'answer' || keys[0] === 'drop' || keys[0] === 'hold')) ||
    ('status' in value && typeof (value as { status: unknown }).status === 'number' && keys.every((k) => k === 'status' || k === 'body'))
  );
}

/**
 * Answers each path (without its leading "/") from `answers`: a reply, a function of the
 * request's params, a Script, or an Error the client meets instead of a reply (an AxiosError
 * is a network failure). A path with no answer gets `otherwise`, by default {"code":"404"}.
 * `once` queues a reply or script for the next request of a path, ahead of the standing
 * answer, given after `wait` when one is passed.
 */
export function scriptedBackend(answers: Record<string, Answer | Script> = {}, otherwise?: Answer | Script) {
  const sent: HeldRequest[] = [];
  const queued = new Map<string, { answer: Answer | Script; wait?: Promise<void> }[]>();
  const standing = { ...answers };

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const path = String(config.url).replace(/^https?:\/\/[^/]+/, '').replace(/^\/+/, '');
      const rawBody = typeof config.data === 'string' ? config.data : '';
      const body = rawBody ? JSON.parse(rawBody) : { params: {}, pagination: null };
      const headers = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : { ...config.headers };
      let answered = false;
      const respond = (data: unknown, status = 200) => {
        if (answered) return;
        answered = true;
        if (status >= 200 && status < 300) {
          resolve({ data: structuredClone(data), status, statusText: 'OK', headers: {}, config });
        } else {
          const response = { data, status, statusText: 'Error', headers: {}, config };
          reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response));
        }
      };
      const request: HeldRequest = {
        path,
        body,
        rawBody,
        headers,
        get answered() {
          return answered;
        },
        reply: (data) => respond(data),
        fail: (status, failBody) => respond(failBody ?? '', status),
        drop: () => {
          if (answered) return;
          answered = true;
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
        },
        raise: (error) => {
          if (answered) return;
          answered = true;
          reject(error);
        },
      };
      sent.push(request);
      const next = queued.get(path)?.shift();
      const fallback = otherwise !== undefined ? otherwise : { code: '404', msg: `no ${path}` };
      const answer = next !== undefined ? next.answer : path in standing ? standing[path] : fallback;
      if (next?.wait) {
        void next.wait.then(() => give(request, answer));
        return;
      }
      give(request, answer);
    });

  function give(request: HeldRequest, answer: Answer | Script): void {
    const settleWith = (value: unknown) => {
      if (value instanceof Error) return request.raise(value);
      if (!isScript(value)) return request.reply(value);
      if ('hold' in value) return;
      if ('drop' in value) return request.drop();
      if ('status' in value) return request.fail(value.status, value.body);
      return request.reply(value.answer);
    };
    if (typeof answer !== 'function') return settleWith(answer);
    void Promise.resolve((answer as (p: Record<string, unknown>, r: SentRequest) => unknown)(request.body.params ?? {}, request)).then(settleWith);
  }
  apiManager._dio.defaults.adapter = adapter;

  return {
    sent,
    /** The requests of a path, in order. */
    to: (path: string) => sent.filter((r) => r.path === path.replace(/^\/+/, '')),
    /** The requests of a path still waiting for an answer. */
    held: (path: string) => sent.filter((r) => r.path === path.replace(/^\/+/, '') && !r.answered),
    /** The next request of the path gets this, ahead of the standing answer (after `wait` when given). */
    once(path: string, answer: Answer | Script, wait?: Promise<void>) {
      const key = path.replace(/^\/+/, '');
      const list = queued.get(key) ?? [];
      list.push({ answer, wait });
      queued.set(key, list);
    },
    /** Replaces the standing answer of a path. */
    answer(path: string, answer: Answer | Script) {
      standing[path.replace(/^\/+/, '')] = answer;
    },
  };
}

export type Backend = ReturnType<typeof scriptedBackend>;

/** A key-value store in memory, installed as the app's store; `data` shows what it holds. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...initial };
  const store = {
    data,
    async get(key: string) {
      return key in data ? data[key] : null;
    },
    async set(key: string, value: string) {
      data[key] = value;
    },
    async remove(key: string) {
      delete data[key];
    },
  };
  resetKeyValueStoreForTests(store);
  return store;
}

/** Every toast text shown, short and long, in order (the toasts themselves are not drawn). */
export function recordToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation((m) => void shown.push(m));
  vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void shown.push(m));
  return shown;
}

/** Empties the stack and the toast queue. */
export function resetStack(): void {
  act(() => {
    while (navigator.depth > 0) navigator.pop();
    clearToastsForTests();
  });
}

/** The real screen stack (and the toast layer) with the given screens pushed in order, the last on top. */
export function renderScreen(...elements: ReactElement[]) {
  const view = render(
    <>
      <Suspense fallback={null}>
        <ScreenStack />
      </Suspense>
      <ToastHost />
    </>,
  );
  act(() => {
    elements.forEach((element) => void navigator.push(element));
  });
  return view;
}

/** Lets pending replies and their callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** A promise the test resolves by hand. */
export function gate() {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

// ---- the whole app ----------------------------------------------------------------------

/** The real screen stack with the route table, opened at a named route, as the app starts. */
export function renderApp(firstRoute: RouteName = '/') {
  clearToastsForTests();
  setupLocator();
  setupRoutes();
  navigator.resetToNamed(firstRoute);
  return render(
    <>
      <Suspense fallback={null}>
        <ScreenStack />
      </Suspense>
      <ToastHost />
    </>,
  );
}

/** The screen names of the stack, bottom first. */
export function stackNames(): (string | undefined)[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vm-screen')).map((el) => el.dataset.screen);
}

/** Lets pending replies and fake timers of the given length run, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** No login, an empty stack, and a tab shell that is only its name (for the account screens). */
export function resetAppState(): void {
  authProvider.logout();
  dataManager.loginToken = '';
  appStatics.kLogoutFromMine = false;
  setupRoutes();
  navigator.setRouteFactory(({ name }) => (name === '/routes/tab_page' ? <div data-testid="tab-shell">tab shell</div> : null));
  act(() => {
    while (navigator.depth > 0) navigator.pop();
  });
}

// ---- one answer for every request -------------------------------------------------------

export interface AnsweredRequest {
  url: string;
  body: unknown;
  rawBody: unknown;
  headers: Record<string, unknown>;
}

/** Answers every request of the client with the given reply (or what it gives for the request); records what was sent. */
export function answerWith(reply: unknown | ((config: InternalAxiosRequestConfig) => unknown)): AnsweredRequest[] {
  const sent: AnsweredRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : { ...config.headers };
    sent.push({
      url: String(config.url),
      rawBody: config.data,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers,
    });
    const data = typeof reply === 'function' ? (reply as (c: InternalAxiosRequestConfig) => unknown)(config) : reply;
    if (data instanceof AxiosError) throw data;
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  apiManager._dio.defaults.adapter = adapter;
  return sent;
}

export interface PathRequest {
  path: string;
  params: Record<string, unknown>;
}

export type Replier = (path: string, params: Record<string, unknown>) => unknown | Promise<unknown>;

/** Answers every request with what the replier gives for its path and params; keeps what was sent. */
export function replyByPath(replier: Replier): PathRequest[] {
  const sent: PathRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const path = new URL(config.url ?? '', 'http://x/').pathname.replace(/^\/+/, '');
    const body = JSON.parse(String(config.data)) as { params: Record<string, unknown> };
    sent.push({ path, params: body.params });
    return { data: await replier(path, body.params), status: 200, statusText: 'OK', headers: {}, config };
  };
  apiManager._dio.defaults.adapter = adapter;
  return sent;
}

/** The app's store, in memory: an alias of `memoryStore` for tests that only need it installed. */
export const useMemoryStore = memoryStore;

// ---- outside services -------------------------------------------------------------------

type Host = { velmoraPlatform?: Record<string, unknown> };

/** The fakes on window.velmoraPlatform; each install adds to them, so WeChat and location live side by side. */
function platformHost(): Record<string, unknown> {
  const host = globalThis as Host;
  host.velmoraPlatform ??= {};
  return host.velmoraPlatform;
}

export interface WeChatFake {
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

/**
 * The fake WeChat. The platform picks its WeChat once per test file, at its first use, so a
 * file that pays calls this (or `resetBuying`) before anything reaches WeChat.
 */
export function fakeWeChat(): WeChatFake {
  platformHost().wechat ??= {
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
  };
  return wechat;
}

/** The confirmation shown now (the newest one when an older one is still fading out). */
export async function openDialog(): Promise<HTMLElement> {
  return waitFor(() => {
    const last = [...document.querySelectorAll<HTMLElement>('.vm-confirm')].at(-1);
    if (!last) throw new Error('no confirmation shown');
    return last;
  });
}

/** A dialog closed by the last test may still be fading out; it is not part of the next one. */
export function clearDialogs(): void {
  act(() => Dialog.clear());
  document.querySelectorAll('.adm-dialog').forEach((node) => {
    let top: Element = node;
    while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
    top.remove();
  });
}

/** A clean start for the buying screens: empty stack, the given login, no payment under way, a fresh WeChat fake. */
export function resetBuying(token = ''): void {
  fakeWeChat();
  act(() => {
    while (navigator.depth > 0) navigator.pop();
  });
  setupRoutes();
  dataManager.loginToken = token;
  memoryStore(token ? { token } : {});
  weChatPayment.end();
  clearDialogs();
  wechat.installed = true;
  wechat.handOff = true;
  wechat.requests = [];
  act(() => clearToastsForTests());
}

export interface FakePlatformOptions {
  platformName?: 'android' | 'ios' | 'web';
  permission?: string;
}

/** Fakes for the platform name, the URL launcher and location; returns what they were asked to do. */
export function installPlatform({ platformName = 'web', permission = 'granted' }: FakePlatformOptions = {}) {
  const calls: string[] = [];
  const listeners = new Set<(r: Record<string, string>) => void>();
  Object.assign(platformHost(), {
    platformName,
    launcher: {
      canOpenUrl: async () => true,
      openUrl: async (url: string) => {
        calls.push(`open ${url}`);
        return true;
      },
    },
    location: {
      checkPermission: async () => permission,
      requestPermission: async () => {
        calls.push('request');
        return permission;
      },
      createClient: () => ({
        setApiKey() {},
        updatePrivacy() {},
        onLocation(listener: (r: Record<string, string>) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        setOptions() {},
        start() {
          calls.push('start');
        },
        stop() {
          calls.push('stop');
        },
        destroy() {},
      }),
    },
  });
  return {
    calls,
    report: (location: Record<string, string>) => listeners.forEach((l) => l(location)),
  };
}

// ---- fixtures ---------------------------------------------------------------------------

/** `count` goods records with ids from `from`. */
export function goods(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    description: '说明',
    price: String(10 + i),
    cover_url: `https://img.example/${from + i}.png`,
    ...extra,
  }));
}

/** A goods list reply with the server's total. */
export const goodsReply = (list: unknown[], total: number) => ({ code: '0', data: { list, pagination: { total } } });
