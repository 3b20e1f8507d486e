// How a screen asks the back end. The hooks own late replies: a reply that arrives after
// its screen (or the component) closed, or after a newer request of the same kind, reaches
// nobody. Whatever an endpoint method passes on (a reply that is not a JSON record) is
// logged once, secrets masked, and never becomes an unhandled rejection.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Loading } from '../utils/Loading';
import { LogUtil, maskSecretsInText } from '../utils/LogUtil';
import { useScreen, type ScreenHandle } from '../utils/screenContext';
import { emptyPages, flattenPages, mergePage, totalOf, type GoodsPages } from './paging';
import { dataRecord, listOf, type AnyRecord } from './records';
import type { ApiReply, RequestCallbacks } from './types';

/** An endpoint call with its request values bound: `(cb) => apiManager.getX({ ...values, ...cb })`. */
export type Call = (callbacks: RequestCallbacks) => Promise<void>;

/**
 * Why a request gave no data: "fail" a code other than "0"/"108" (msg as the server said),
 * "invalid" a code-"0" reply the screen's parser refused, "network" no reply at all,
 * "thrown" a reply that was not a JSON record.
 */
export interface RequestError {
  cause: 'fail' | 'invalid' | 'network' | 'thrown';
  code: string;
  msg: string;
}

export interface SendHandlers {
  onSuccess?: (reply: ApiReply, code: string) => void | Promise<void>;
  onFail?: (code: string, msg: string) => void;
  /** After every end of the request (success, failure, no reply) while it is current. */
  onFinal?: () => void;
  /** No reply came (network error, time-out, dropped connection) or it was not a JSON record. */
  onNoReply?: (error: RequestError) => void;
  /**
   * Runs instead of onSuccess for a reply that came after the screen closed: what it shows
   * (a toast) is still shown, nothing on the closed screen changes.
   */
  onSuccessAfterClose?: (reply: ApiReply, code: string) => void;
  /** When the request has ended, whether or not anybody still listens (for a spinner's promise). */
  onSettled?: () => void;
}

export interface SendOptions {
  /** Ignore this send while a request of the same kind is under way (one request per tap). */
  exclusive?: boolean;
  /** Hand the screen to the client, so a failure with a "msg" shows it as a long toast (default true). */
  withContext?: boolean;
  /**
   * Shows the app-wide loading overlay while the request is under way. It goes when the
   * last overlaid request of the component ends, also after its screen closed, and when the
   * component that sent it goes, so that it never covers the screen below until a slow reply ends.
   */
  overlay?: boolean;
  /**
   * With `overlay`: the overlay stays this many milliseconds after the request ended (it
   * still goes at once when the component that sent it goes).
   */
  overlayLinger?: number;
}

export interface Requester {
  /** Sends a request of a kind; false when an exclusive send was ignored. */
  send(kind: string, call: Call, handlers?: SendHandlers, options?: SendOptions): boolean;
  /** Whether a request of the kind is under way. */
  isBusy(kind: string): boolean;
  /** Forgets the requests of a kind under way: their replies reach nobody. */
  cancel(kind: string): void;
  /** Whether the screen (and component) that sends is still shown. */
  isOpen(): boolean;
}

const reported = new WeakSet<object>();

/** Logs what an endpoint method passed on, once per error. */
export function reportRequestError(kind: string, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  LogUtil.d(maskSecretsInText(`request "${kind}" gave no usable reply: ${text}`));
}

/** The screen's requester; stable for the life of the component. */
export function useRequester(): Requester {
  const screen = useScreen();
  const alive = useRef(true);
  const requester = useMemo(() => createRequester(screen, () => alive.current), [screen]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      requester.dropOverlays();
    };
  }, [requester]);
  return requester;
}

/** The requester behind the hook, for code that lives outside a component's render. */
export function createRequester(screen: ScreenHandle, isAlive: () => boolean = () => true): Requester & { dropOverlays(): void } {
  const tickets = new Map<string, number>();
  // The requests of each kind under way; a cancel forgets them, so their ends touch nothing.
  const busy = new Map<string, Set<number>>();
  // Those of them that show the loading overlay.
  const overlaid = new Set<number>();
  // The timers of overlays that stay a while after their request ended.
  const lingering = new Set<ReturnType<typeof setTimeout>>();
  const open = () => isAlive() && screen.mounted;
  let nextId = 1;

  return {
    dropOverlays() {
      lingering.forEach((timer) => clearTimeout(timer));
      lingering.clear();
      if (overlaid.size > 0) Loading.dismiss();
      overlaid.clear();
    },
    isOpen: open,
    isBusy: (kind) => (busy.get(kind)?.size ?? 0) > 0,
    cancel(kind) {
      tickets.set(kind, (tickets.get(kind) ?? 0) + 1);
      busy.delete(kind);
    },
    send(kind, call, handlers = {}, options = {}) {
      if (options.exclusive && (busy.get(kind)?.size ?? 0) > 0) return false;
      const ticket = (tickets.get(kind) ?? 0) + 1;
      tickets.set(kind, ticket);
      const id = nextId++;
      if (options.overlay) {
        overlaid.add(id);
        Loading.show();
      }
      const running = busy.get(kind) ?? new Set<number>();
      running.add(id);
      busy.set(kind, running);
      const current = () => open() && tickets.get(kind) === ticket;
      let answered = false;
      let finalSeen = false;
      let finished = false;
      const end = () => {
        const set = busy.get(kind);
        if (!set?.delete(id)) return;
        if (set.size === 0) busy.delete(kind);
      };
      const finish = (error?: RequestError) => {
        if (finished) return;
        finished = true;
        end();
        if (error && current()) handlers.onNoReply?.(error);
        handlers.onSettled?.();
        // Only while it still holds the overlay (once its component went, the overlay may be
        // another screen's), and only as the last of the component's overlaid requests.
        const release = () => {
          if (overlaid.delete(id) && overlaid.size === 0) Loading.dismiss();
        };
        if (!options.overlayLinger || !overlaid.has(id)) return release();
        const timer = setTimeout(() => {
          lingering.delete(timer);
          release();
        }, options.overlayLinger);
        lingering.add(timer);
      };
      const noReply = () => (answered ? undefined : { cause: 'network' as const, code: '-1', msg: '' });
      const callbacks: RequestCallbacks = {
        context: options.withContext === false ? null : screen,
        onSuccessCallback: async (code, reply) => {
          answered = true;
          if (current()) await handlers.onSuccess?.(reply, code);
          else if (!open()) handlers.onSuccessAfterClose?.(reply, code);
        },
        onFailCallback: (code, msg) => {
          answered = true;
          if (current()) handlers.onFail?.(code, msg);
        },
        onFinalCallback: () => {
          // A code-"0" reply whose "data" is a text is toasted by the client and reaches no success step.
          finalSeen = true;
          end();
          if (current()) handlers.onFinal?.();
          // Some endpoint methods return before their request ends; what the client throws
          // after this step reaches the promise before this timer.
          setTimeout(() => finish(noReply()), 0);
        },
      };
      let request: Promise<void>;
      try {
        request = call(callbacks);
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        () => {
          if (finalSeen) finish(noReply());
        },
        (error: unknown) => {
          reportRequestError(kind, error);
          finish({ cause: 'thrown', code: '-1', msg: '' });
        },
      );
      return true;
    },
  };
}

export interface RequestState<T> {
  data: T | undefined;
  error: RequestError | undefined;
  loading: boolean;
  /** Asks again; the reply of the newest ask wins. */
  reload: () => void;
  /** Replaces the data (after a local change the server was told of). */
  setData: (data: T | undefined | ((old: T | undefined) => T | undefined)) => void;
}

export interface UseRequestOptions<T> {
  /** Ask when the component mounts and whenever `deps` change (default true). */
  immediate?: boolean;
  deps?: readonly unknown[];
  /** Keep the data of the last success when a later ask fails (default true). */
  keepOnError?: boolean;
  onSuccess?: (data: T, reply: ApiReply) => void;
  onError?: (error: RequestError) => void;
  withContext?: boolean;
  /** Shows the loading overlay while the request is under way (see `SendOptions.overlay`). */
  overlay?: boolean;
}

/**
 * One request a screen shows: {data, error, loading, reload}. `parse` narrows the reply;
 * undefined from it counts as an "invalid" reply. By default the "data" record.
 */
export function useRequest<T = AnyRecord>(
  call: Call,
  parse: (reply: ApiReply) => T | undefined = dataRecord as (reply: ApiReply) => T | undefined,
  options: UseRequestOptions<T> = {},
): RequestState<T> {
  const { immediate = true, deps = [], keepOnError = true } = options;
  const requester = useRequester();
  const latest = useRef({ call, parse, options });
  latest.current = { call, parse, options };
  const [state, setState] = useState<{ data: T | undefined; error: RequestError | undefined; loading: boolean }>({
    data: undefined,
    error: undefined,
    loading: immediate,
  });

  const reload = useCallback(() => {
    const fail = (error: RequestError) => {
      setState((s) => ({ data: keepOnError ? s.data : undefined, error, loading: false }));
      latest.current.options.onError?.(error);
    };
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    requester.send(
      'request',
      latest.current.call,
      {
        onSuccess: (reply) => {
          const data = latest.current.parse(reply);
          if (data === undefined) {
            fail({ cause: 'invalid', code: '0', msg: '' });
            return;
          }
          setState({ data, error: undefined, loading: false });
          latest.current.options.onSuccess?.(data, reply);
        },
        onFail: (code, msg) => fail({ cause: 'fail', code, msg }),
        onNoReply: fail,
        onFinal: () => setState((s) => (s.loading ? { ...s, loading: false } : s)),
      },
      { withContext: latest.current.options.withContext, overlay: latest.current.options.overlay },
    );
  }, [requester, keepOnError]);

  useEffect(() => {
    if (immediate) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, immediate, ...deps]);

  const setData = useCallback<RequestState<T>['setData']>((next) => {
    setState((s) => ({ ...s, data: typeof next === 'function' ? (next as (o: T | undefined) => T | undefined)(s.data) : next }));
  }, []);

  return { ...state, reload, setData };
}

/** One page of a paged reply, as the screen's parser reads it. */
export interface PageOf<T> {
  list: T[];
  /** The server's total when it sent one; the list ends once the items shown reach it. */
  total: number | null;
  /** The list ends here, whatever the total says (a short page, an empty page). */
  isLast?: boolean;
}

/** The usual reading of a list reply: "data" → "list" and "data" → "pagination" → "total". */
export function pageOfList<T extends AnyRecord = AnyRecord>(reply: ApiReply): PageOf<T> | undefined {
  const data = dataRecord(reply);
  if (!data) return undefined;
  return { list: listOf<T>(reply), total: totalOf(data) };
}

export type PagedStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface PagedList<T> {
  items: T[];
  pages: GoodsPages<T>;
  /** The last page that arrived; 0 before the first. */
  page: number;
  isNoMoreData: boolean;
  /** The first page (opening, refresh) is under way. */
  refreshing: boolean;
  /** State of the next page: loading it, its last ask failed, or no more. */
  status: PagedStatus;
  error: RequestError | undefined;
  /** Asks for page 1 afresh; the list is replaced when it arrives. Resolves when the ask ends. */
  refresh: () => Promise<void>;
  /** Asks for the page after the last one that arrived (the failed one again after a failure). */
  loadMore: () => Promise<void>;
  /** Changes items in place (after a local change the server was told of); null drops one. */
  update: (change: (item: T) => T | null) => void;
  /**
   * Asks again for the last page that arrived (after the user came back from an item); it
   * lands in its own slot. Before any page arrived it is a refresh.
   */
  reloadLast: () => Promise<void>;
}

export interface UsePagedListOptions<T> {
  parse?: (reply: ApiReply) => PageOf<T> | undefined;
  immediate?: boolean;
  /** A change starts the list afresh. */
  deps?: readonly unknown[];
  onPage?: (page: number, reply: ApiReply) => void;
  onError?: (error: RequestError, page: number) => void;
}

/**
 * A list the server pages. Each reply lands in the slot of the page it was asked for (no
 * duplicate pages), a failed page does not advance the counter, and a reply to an older
 * refresh changes nothing.
 */
export function usePagedList<T extends AnyRecord = AnyRecord>(
  fetchPage: (page: number, callbacks: RequestCallbacks) => Promise<void>,
  options: UsePagedListOptions<T> = {},
): PagedList<T> {
  const { immediate = true, deps = [] } = options;
  const requester = useRequester();
  const latest = useRef({ fetchPage, options });
  latest.current = { fetchPage, options };
  const [pages, setPages] = useState<GoodsPages<T>>(emptyPages);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const [refreshing, setRefreshing] = useState(immediate);
  const [status, setStatus] = useState<PagedStatus>('idle');
  const [error, setError] = useState<RequestError | undefined>();
  // Requests of the current generation; a refresh starts a new one.
  const generation = useRef(0);

  const ask = useCallback(
    (page: number, mode: 'fresh' | 'more' | 'again'): Promise<void> =>
      new Promise<void>((resolve) => {
        const mine = generation.current;
        const fresh = mode === 'fresh';
        const kind = fresh ? 'refresh' : mode === 'more' ? 'page' : 'again';
        const parse = latest.current.options.parse ?? (pageOfList as (r: ApiReply) => PageOf<T> | undefined);
        const failed = (e: RequestError) => {
          if (generation.current !== mine) return;
          setError(e);
          if (mode === 'more') setStatus('failed');
          latest.current.options.onError?.(e, page);
        };
        const sent = requester.send(
          kind,
          (cb) => latest.current.fetchPage(page, cb),
          {
            onSuccess: (reply) => {
              if (generation.current !== mine) return;
              const read = parse(reply);
              if (!read) {
                failed({ cause: 'invalid', code: '0', msg: '' });
                return;
              }
              const next = mergePage(fresh ? emptyPages<T>() : pagesRef.current, {
                page,
                list: read.list as T[],
                total: read.total,
                replaceAll: fresh,
              });
              if (read.isLast) next.isNoMoreData = true;
              pagesRef.current = next;
              setPages(next);
              setError(undefined);
              // A page asked again must not hide a next page that is still on its way.
              if (mode !== 'again' || next.isNoMoreData || !requester.isBusy('page')) setStatus(next.isNoMoreData ? 'noMore' : 'idle');
              latest.current.options.onPage?.(page, reply);
            },
            onFail: (code, msg) => failed({ cause: 'fail', code, msg }),
            onNoReply: failed,
            onFinal: () => {
              if (fresh && generation.current === mine) setRefreshing(false);
            },
            onSettled: resolve,
          },
          { exclusive: mode === 'more' },
        );
        if (!sent) resolve();
      }),
    [requester],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    requester.cancel('page');
    requester.cancel('again');
    // The list starts afresh: the end it had reached is not the end any more.
    if (pagesRef.current.isNoMoreData) {
      pagesRef.current = { ...pagesRef.current, isNoMoreData: false };
      setPages(pagesRef.current);
    }
    setStatus('idle');
    setRefreshing(true);
    return ask(1, 'fresh');
  }, [ask, requester]);

  const loadMore = useCallback(() => {
    const current = pagesRef.current;
    if (current.isNoMoreData || requester.isBusy('page') || requester.isBusy('refresh')) return Promise.resolve();
    setStatus('loading');
    return ask(current.page + 1, 'more');
  }, [ask, requester]);

  const reloadLast = useCallback(() => {
    const page = pagesRef.current.page;
    return page === 0 ? refresh() : ask(page, 'again');
  }, [ask, refresh]);

  const update = useCallback((change: (item: T) => T | null) => {
    const slots = pagesRef.current.slots.map((slot) => slot.map(change).filter((item): item is T => item !== null));
    const next = { ...pagesRef.current, slots };
    pagesRef.current = next;
    setPages(next);
  }, []);

  useEffect(() => {
    if (immediate) void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh, immediate, ...deps]);

  const items = useMemo(() => flattenPages(pages), [pages]);
  return { items, pages, page: pages.page, isNoMoreData: pages.isNoMoreData, refreshing, status, error, refresh, loadMore, update, reloadLast };
}
