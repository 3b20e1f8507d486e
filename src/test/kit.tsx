// The one kit for screen tests: a scripted back end on the real client, a memory store
// for preferences and the token, and the real screen stack.
import { act, render } from '@testing-library/react';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Suspense, type ReactElement } from 'react';
import { vi } from 'vitest';
import { apiManager } from '../network/api_manager';
import { resetKeyValueStoreForTests, type KeyValueStore } from '../platform/storage';
import { navigator, ScreenStack } from '../routes/navigator';
import { setupRoutes } from '../routes/routes';
import { clearToastsForTests, ToastHost, ToastUtils } from '../utils/ToastUtils';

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
 * request's params, or a Script. A path with no answer gets {"code":"404"}. `once` queues
 * a reply or script for the next request of a path, ahead of the standing answer.
 */
export function scriptedBackend(answers: Record<string, Answer | Script> = {}) {
  const sent: HeldRequest[] = [];
  const queued = new Map<string, (Answer | Script)[]>();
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
      };
      sent.push(request);
      const next = queued.get(path)?.shift();
      const answer = next !== undefined ? next : path in standing ? standing[path] : { code: '404', msg: `no ${path}` };
      if (isScript(answer)) {
        if ('hold' in answer) return;
        if ('drop' in answer) return request.drop();
        if ('status' in answer) return request.fail(answer.status, answer.body);
        return request.reply(answer.answer);
      }
      const data = typeof answer === 'function' ? (answer as (p: Record<string, unknown>, r: SentRequest) => unknown)(body.params ?? {}, request) : answer;
      void Promise.resolve(data).then((value) => {
        if (!isScript(value)) return request.reply(value);
        if ('hold' in value) return;
        if ('drop' in value) return request.drop();
        if ('status' in value) return request.fail(value.status, value.body);
        return request.reply(value.answer);
      });
    });
  apiManager._dio.defaults.adapter = adapter;

  return {
    sent,
    /** The requests of a path, in order. */
    to: (path: string) => sent.filter((r) => r.path === path.replace(/^\/+/, '')),
    /** The requests of a path still waiting for an answer. */
    held: (path: string) => sent.filter((r) => r.path === path.replace(/^\/+/, '') && !r.answered),
    /** The next request of the path gets this, ahead of the standing answer. */
    once(path: string, answer: Answer | Script) {
      const key = path.replace(/^\/+/, '');
      const list = queued.get(key) ?? [];
      list.push(answer);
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
  });
  clearToastsForTests();
}

/** The real screen stack (and the toast layer) with the given screens pushed in order, the last on top. */
export function renderScreen(...elements: ReactElement[]) {
  setupRoutes();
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
