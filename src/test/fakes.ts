// Small fakes shared by unit tests.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { resetKeyValueStoreForTests, type KeyValueStore } from '../platform/storage';
import { apiManager } from '../network/api_manager';

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  // Copied so that writes never reach the caller's `initial`; the returned `data` is the very
  // object the methods change.
  const data = { ...initial };
  return {
    data,
    async get(key) {
      // Tests for the key, not the value, so a stored '' comes back as '' and only an absent key
      // gives null.
      return key in data ? data[key] : null;
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}

export function useMemoryStore(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  resetKeyValueStoreForTests(store);
  return store;
}

export interface SentRequest {
  url: string;
  body: unknown;
  rawBody: unknown;
  headers: Record<string, unknown>;
}

/** Answers every request of the shared client with the given reply; records what was sent. */
export function answerWith(reply: unknown | ((config: InternalAxiosRequestConfig) => unknown)) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : { ...config.headers };
    // Recorded before the reply is worked out, so a request that then fails is still in `sent`.
    sent.push({
      url: String(config.url),
      rawBody: config.data,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers,
    });
    // A reply function must be synchronous: its result is not awaited, so a promise would arrive
    // as the data itself.
    const data = typeof reply === 'function' ? (reply as (c: InternalAxiosRequestConfig) => unknown)(config) : reply;
    // Only an AxiosError rejects the request; any other value is delivered with status 200.
    if (data instanceof AxiosError) throw data;
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  apiManager._dio.defaults.adapter = adapter;
  return sent;
}
