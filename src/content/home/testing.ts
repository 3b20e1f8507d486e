// Test helpers for the home screens: a back end whose replies the test hands out one by
// one, and fakes for the outside services the home tab reaches.
import type { AxiosAdapter } from 'axios';
import { apiManager } from '../../network/api_manager';

export interface HeldRequest {
  path: string;
  body: { params: Record<string, unknown>; pagination: Record<string, string> | null };
  /** Answers this request with a reply envelope. */
  reply: (data: unknown) => void;
  answered: boolean;
}

/** A reply for a path: a fixed envelope, one computed from the request, or "hold" to answer by hand. */
export type Route = unknown | ((body: HeldRequest['body']) => unknown) | 'hold';

export function fakeBackend(routes: Record<string, Route>) {
  const sent: HeldRequest[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve) => {
      const path = new URL(String(config.url), 'http://x/').pathname.replace(/^\/+/, '');
      const body = JSON.parse(String(config.data)) as HeldRequest['body'];
      const request: HeldRequest = {
        path,
        body,
        answered: false,
        reply: (data) => {
          request.answered = true;
          resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
        },
      };
      sent.push(request);
      const route = path in routes ? routes[path] : { code: '0', data: {} };
      if (route === 'hold') return;
      request.reply(typeof route === 'function' ? (route as (b: HeldRequest['body']) => unknown)(body) : route);
    });
  apiManager._dio.defaults.adapter = adapter;
  return {
    sent,
    to: (path: string) => sent.filter((r) => r.path === path),
    held: (path: string) => sent.filter((r) => r.path === path && !r.answered),
  };
}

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

export const goodsReply = (list: unknown[], total: number) => ({ code: '0', data: { list, pagination: { total } } });

export interface FakePlatformOptions {
  platformName?: 'android' | 'ios' | 'web';
  permission?: string;
}

/** Fakes on window.velmoraPlatform; returns what they were asked to do. */
export function installPlatform({ platformName = 'web', permission = 'granted' }: FakePlatformOptions = {}) {
  const calls: string[] = [];
  const listeners = new Set<(r: Record<string, string>) => void>();
  (globalThis as { velmoraPlatform?: unknown }).velmoraPlatform = {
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
  };
  return {
    calls,
    report: (location: Record<string, string>) => listeners.forEach((l) => l(location)),
  };
}
