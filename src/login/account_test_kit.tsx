// Test helpers for the account screens: the real screen stack over a scripted back end.
import { Suspense, type ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { apiManager } from '../network/api_manager';
import { dataManager } from '../network/data_manager';
import { resetKeyValueStoreForTests } from '../platform/storage';
import { setupRoutes } from '../routes/routes';
import { navigator, ScreenStack } from '../routes/navigator';
import { appStatics } from '../utils/statics';
import { authProvider } from './authProvider';

export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
}

export type Replier = (path: string, params: Record<string, unknown>) => unknown | Promise<unknown>;

/** Answers every request with the replier's record and keeps what was sent. */
export function scriptBackend(replier: Replier): SentRequest[] {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const path = new URL(config.url ?? '', 'http://x/').pathname.replace(/^\/+/, '');
    const body = JSON.parse(String(config.data)) as { params: Record<string, unknown> };
    sent.push({ path, params: body.params });
    return { data: await replier(path, body.params), status: 200, statusText: 'OK', headers: {}, config };
  };
  apiManager._dio.defaults.adapter = adapter;
  return sent;
}

export function memoryStore(initial: Record<string, string> = {}): Record<string, string> {
  const data = { ...initial };
  resetKeyValueStoreForTests({
    get: async (key) => (key in data ? data[key] : null),
    set: async (key, value) => {
      data[key] = value;
    },
    remove: async (key) => {
      delete data[key];
    },
  });
  return data;
}

export function resetAppState(): void {
  authProvider.logout();
  dataManager.loginToken = '';
  appStatics.kLogoutFromMine = false;
  setupRoutes();
  navigator.setRouteFactory(({ name }) =>
    name === '/routes/tab_page' ? <div data-testid="tab-shell">tab shell</div> : null,
  );
  while (navigator.depth > 0) navigator.pop();
}

/** Renders the stack with the given screens pushed in order (the last one on top). */
export function renderStack(...screens: ReactElement[]) {
  screens.forEach((s) => void navigator.push(s));
  return render(
    <Suspense fallback={null}>
      <ScreenStack />
    </Suspense>,
  );
}

/** Lets pending replies and timers of the given length run, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The screen names of the stack, bottom first. */
export function stackNames(): (string | undefined)[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vm-screen')).map((el) => el.dataset.screen);
}
