/*
 * Runs the request hooks against a scripted back end and checks what a screen is left with when
 * replies come late, out of order, malformed or not at all. Small probe components render the
 * hooks and hand their latest result out through module variables, so a test can read state
 * directly after settling. Answers are scripted before rendering, because the hooks may ask as
 * soon as they mount. A held answer stays pending until the test replies to it, which is how a
 * particular order of replies is forced. Log lines and unhandled rejections are collected afresh
 * for each test, so an error that escapes the hooks shows up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Loading } from '../utils/Loading';
import { LogUtil } from '../utils/LogUtil';
import { drop, failWith, hold, memoryStore, ok, renderScreen, resetStack, scriptedBackend, settle } from '../test/kit';
import { navigator } from '../routes/navigator';
import { apiManager } from './api_manager';
import { asRecord, listOf, shownText, type GoodsItem } from './records';
import { useRequest, useRequester, usePagedList, type PagedList, type PageOf, type RequestState } from './useRequest';
import type { ApiReply } from './types';

const GOODS = 'miniapps/goods/list';
const UNREAD = 'miniapps/message/getCountNum';

/**
 * ids(11, 5) gives the items 11 to 15. Tests choose ranges that join up or overlap to stand for
 * neighbouring pages.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商品${from + i}` }));
/**
 * Without a total the pagination key is left out rather than sent empty, because readPage lets a
 * short page end the list only when total is undefined.
 */
const goodsPage = (list: unknown[], total?: number) => ok(total === undefined ? { list } : { list, pagination: { total } });
/**
 * The page travels as text, so "2" becomes 2 here. A request without pagination gives NaN, which
 * matches no expected page.
 */
const pageAsked = (body: { pagination: Record<string, string> | null }) => Number(body.pagination?.current);

let logged: string[];
// The client logs every reply it gets as well; these are the lines of the hooks.
const isOurs = (line: string) => line.startsWith('request "');
let unhandled: unknown[];
/**
 * Kept as one named function because process.off removes a listener only when it is given the same
 * reference that was added.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  memoryStore();
  logged = [];
  // Only the printing is replaced. The hooks mask their text before they call LogUtil.d, so what
  // is collected from them is the masked line.
  vi.spyOn(LogUtil, 'd').mockImplementation((value) => void logged.push(String(value)));
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  resetStack();
});

// ---- useRequest -------------------------------------------------------------------------

let probe: RequestState<string>;
const successes: string[] = [];

/**
 * The keywords are both a request value and a dep, so a click on "b" sends a second request of the
 * same kind without remounting. An empty list joins to "", which the parser turns into undefined,
 * and useRequest reports that as "invalid".
 */
function SearchProbe({ initial = 'a' }: { initial?: string }) {
  const [keywords, setKeywords] = useState(initial);
  probe = useRequest(
    (cb) => apiManager.getHomeGoodsList({ keywords, current: '1', pageSize: '10', ...cb }),
    (reply: ApiReply) => listOf<GoodsItem>(reply).map((g) => shownText(g.name)).join(',') || undefined,
    { deps: [keywords], onSuccess: (data) => void successes.push(data) },
  );
  return (
    <div>
      <button type="button" onClick={() => setKeywords('b')}>
        b
      </button>
      <output>{probe.data ?? ''}</output>
    </div>
  );
}

describe('useRequest', () => {
  beforeEach(() => {
    // Emptied in place, since the probe's onSuccess pushes into this same array for the whole run.
    successes.length = 0;
  });

  test('a reply after the screen closed reaches neither the screen nor its onSuccess', async () => {
    const backend = scriptedBackend({ [GOODS]: hold });
    renderScreen(<SearchProbe />);
    await settle();
    expect(probe.loading).toBe(true);
    // Closes the screen while its request is still held. From here the requester no longer counts
    // as open, so the success handler that useRequest passed is skipped when the reply lands.
    act(() => navigator.pop());
    backend.held(GOODS)[0].reply(goodsPage(ids(1, 1)));
    await settle();
    expect(successes).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  test('a newer request of the same kind wins over an older one that answers later', async () => {
    const backend = scriptedBackend({ [GOODS]: hold });
    renderScreen(<SearchProbe />);
    await settle();
    fireEvent.click(screen.getByText('b'));
    await settle();
    const [older, newer] = backend.held(GOODS);
    expect([older.body.params.keywords, newer.body.params.keywords]).toEqual(['a', 'b']);
    // The two requests hold tickets 1 and 2 of one kind. The newer is answered first, and the
    // older then finds that its ticket 1 is no longer the latest, so neither its data nor its
    // onSuccess gets through.
    newer.reply(goodsPage([{ name: 'new' }]));
    await settle();
    older.reply(goodsPage([{ name: 'old' }]));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('new');
    expect(probe).toMatchObject({ data: 'new', loading: false, error: undefined });
    expect(successes).toEqual(['new']);
  });

  test.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a plain text', 'token=abc123 upstream timed out'],
    ['a list', [1, 2, 3]],
  ])('%s as the reply: logged once, no unhandled rejection, error "thrown" and loading false', async (_name, body) => {
    scriptedBackend({ [GOODS]: body });
    renderScreen(<SearchProbe />);
    await settle();
    // The endpoint's promise rejects for such a body, and the requester turns that rejection into
    // the error "thrown". Loading must end as well, or the screen would spin for ever.
    expect(probe).toMatchObject({ data: undefined, loading: false, error: { cause: 'thrown' } });
    expect(logged.filter(isOurs)).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  test('what a parser throws is logged once with its secrets masked', async () => {
    scriptedBackend({ [GOODS]: goodsPage(ids(1, 1)) });
    function Throwing() {
      // The parser runs inside the awaited success callback, so what it throws comes back through
      // the endpoint's promise and ends like a malformed reply.
      probe = useRequest<string>(
        (cb) => apiManager.getHomeGoodsList({ current: '1', pageSize: '10', ...cb }),
        () => {
          throw new Error('bad reply {"token":"abc123","password":"hunter2"}');
        },
      );
      return null;
    }
    renderScreen(<Throwing />);
    await settle();
    expect(probe).toMatchObject({ loading: false, error: { cause: 'thrown' } });
    expect(logged.filter(isOurs)).toHaveLength(1);
    // Shows that the message itself was logged, so the check for missing secrets below cannot pass
    // merely because nothing was written.
    expect(logged.find(isOurs)).toContain('bad reply');
    expect(logged.join('\n')).not.toMatch(/abc123|hunter2/);
    expect(unhandled).toEqual([]);
  });

  test.each([
    ['a dropped connection', drop, { cause: 'network' }],
    ['HTTP 500', failWith(500), { cause: 'network' }],
    ['a refusing code', { code: '7', msg: '商品已下架' }, { cause: 'fail', code: '7', msg: '商品已下架' }],
    ['a code "0" reply the parser refuses', ok({ list: [] }), { cause: 'invalid' }],
  ])('%s gives its error, no data and loading false', async (_name, answer, error) => {
    scriptedBackend({ [GOODS]: answer });
    renderScreen(<SearchProbe />);
    await settle();
    // toMatchObject compares only the fields a row names, so code and msg are checked for the
    // refusing code alone.
    expect(probe).toMatchObject({ data: undefined, loading: false, error });
    expect(unhandled).toEqual([]);
  });

  test('a failed reload keeps the data of the last success', async () => {
    const backend = scriptedBackend({ [GOODS]: goodsPage([{ name: 'kept' }]) });
    renderScreen(<SearchProbe />);
    await settle();
    backend.answer(GOODS, failWith(500));
    // keepOnError defaults to true, so the failure puts its error beside the old data instead of
    // clearing it.
    act(() => probe.reload());
    await settle();
    expect(probe).toMatchObject({ data: 'kept', loading: false, error: { cause: 'network' } });
  });
});

// ---- useRequester -----------------------------------------------------------------------

/** A screen whose only content holds a requester. */
function renderRequester() {
  // Assigned while Holder renders. Handing it out once is enough, because useRequester returns the
  // same object as long as the screen handle stays the same.
  let requester!: ReturnType<typeof useRequester>;
  function Holder() {
    requester = useRequester();
    return null;
  }
  const shown = renderScreen(<Holder />);
  return { requester, shown };
}

describe('useRequester', () => {
  test('an exclusive send ignores a second tap while under way; after the answer the next tap sends', async () => {
    const backend = scriptedBackend({ [UNREAD]: hold });
    const sent: boolean[] = [];
    function Tapper() {
      const requester = useRequester();
      return (
        <button
          type="button"
          onClick={() => sent.push(requester.send('count', (cb) => apiManager.getNotiCountNum(cb), {}, { exclusive: true }))}
        >
          tap
        </button>
      );
    }
    renderScreen(<Tapper />);
    fireEvent.click(screen.getByText('tap'));
    // No settling between the taps: send marks the kind busy before it returns, so even a tap in
    // the same tick must be refused.
    fireEvent.click(screen.getByText('tap'));
    await settle();
    expect(sent).toEqual([true, false]);
    expect(backend.to(UNREAD)).toHaveLength(1);
    backend.held(UNREAD)[0].reply(ok(3));
    await settle();
    fireEvent.click(screen.getByText('tap'));
    await settle();
    expect(backend.to(UNREAD)).toHaveLength(2);
  });

  test('an overlaid send shows the overlay until its reply, not for an ignored tap, and takes it along when the component goes', async () => {
    const backend = scriptedBackend({ [UNREAD]: hold });
    const { requester, shown } = renderRequester();
    const send = () => requester.send('count', (cb) => apiManager.getNotiCountNum(cb), {}, { exclusive: true, overlay: true });
    expect(send()).toBe(true);
    expect(Loading.isVisible).toBe(true);
    await settle();
    backend.held(UNREAD)[0].reply(ok(3));
    await settle();
    expect(Loading.isVisible).toBe(false);

    send();
    await settle();
    // An ignored send returns before it registers an overlay, so the one request under way remains
    // the only holder.
    expect(send()).toBe(false);
    expect(Loading.isVisible).toBe(true);
    shown.unmount();
    // Checked without settling, because the overlay has to go in the unmount cleanup itself and
    // not when the held request ends.
    expect(Loading.isVisible).toBe(false);
  });

  test("a reply that arrives after its component went leaves another screen's overlay up", async () => {
    const backend = scriptedBackend({ [UNREAD]: hold });
    const { requester, shown } = renderRequester();
    requester.send('count', (cb) => apiManager.getNotiCountNum(cb), {}, { overlay: true });
    await settle();
    shown.unmount();
    // Stands for an overlay of another screen. The unmount already emptied the first requester's
    // set of overlaid requests, so its late end finds nothing to release and must not dismiss this
    // one.
    Loading.show();
    backend.held(UNREAD)[0].reply(ok(3));
    await settle();
    expect(Loading.isVisible).toBe(true);
    // The test raised this overlay itself, so no requester will take it down.
    Loading.dismiss();
  });

  test.each([
    ['a dropped connection', drop, 'network'],
    ['an HTML page', '<html>oops</html>', 'thrown'],
  ])('%s to a request whose endpoint returns at once still reaches onNoReply, and the kind is free after', async (_name, answer, cause) => {
    // The cart's save returns before its request ends, so only the console hears of a thrown reply.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = scriptedBackend({ 'miniapps/shopping_cart/save': answer, [UNREAD]: answer });
    const ends: string[] = [];
    const { requester } = renderRequester();
    for (const [kind, call] of [
      ['save', (cb: object) => apiManager.changeShoppingMessages({ goods_id: 1, quantity: 1, price: '1', type: 1, ...cb })],
      ['count', (cb: object) => apiManager.getNotiCountNum(cb)],
    ] as const) {
      requester.send(kind, call, { onNoReply: (e) => void ends.push(`${kind} ${e.cause}`), onSettled: () => void ends.push(`${kind} settled`) });
    }
    await settle();
    expect(backend.sent).toHaveLength(2);
    // The save's promise has already resolved when its reply is rejected, so the requester sees
    // only a final step with no answer before it and reports "network". The count's promise does
    // carry the rejection, and it arrives before the timer set by the final step, so "thrown"
    // wins.
    const saveCause = cause === 'thrown' ? 'network' : cause;
    // Both sides are sorted because the order in which the two requests end does not matter here.
    expect(ends.sort()).toEqual([`count ${cause}`, 'count settled', `save ${saveCause}`, 'save settled'].sort());
    expect([requester.isBusy('save'), requester.isBusy('count')]).toEqual([false, false]);
    expect(unhandled).toEqual([]);
    expect(errors.mock.calls.map(([where, error]) => `${where} ${(error as Error).message}`)).toEqual(
      cause === 'thrown' ? ['changeShoppingMessages reply of /miniapps/shopping_cart/save is not a record'] : [],
    );
  });

  test('an exclusive kind cancelled while under way stays guarded by the request sent after it', async () => {
    const backend = scriptedBackend({ [UNREAD]: hold });
    const { requester } = renderRequester();
    const send = () => requester.send('count', (cb) => apiManager.getNotiCountNum(cb), {}, { exclusive: true });
    send();
    await settle();
    // Cancelling forgets the busy entry, so the exclusive send below goes out although the first
    // request is still held.
    requester.cancel('count');
    expect(send()).toBe(true);
    await settle();
    // The cancelled one ends now; the one sent after it is still under way.
    backend.held(UNREAD)[0].reply(ok(1));
    await settle();
    // The cancelled request's end looks for its own id in the busy set, finds only the newer one
    // and leaves it there. Clearing the whole kind instead would let a third request through.
    expect(requester.isBusy('count')).toBe(true);
    expect(send()).toBe(false);
    expect(backend.to(UNREAD)).toHaveLength(2);
  });
});

// ---- usePagedList -----------------------------------------------------------------------

let list: PagedList<GoodsItem>;

/** Pages of 10: a page shorter than that is the last one. */
function readPage(reply: ApiReply): PageOf<GoodsItem> | undefined {
  const data = asRecord(reply.data);
  if (!data) return undefined;
  const items = listOf<GoodsItem>(reply);
  const total = asRecord(data.pagination)?.total;
  // Five items without a total give isLast true. Five items with a total of 15 give isLast false,
  // and the total decides.
  return { list: items, total: typeof total === 'number' ? total : null, isLast: total === undefined && items.length < 10 };
}

function GoodsProbe() {
  list = usePagedList<GoodsItem>((page, cb) => apiManager.getHomeGoodsList({ current: String(page), pageSize: '10', ...cb }), {
    parse: readPage,
  });
  return <output>{list.items.map((g) => shownText(g.id)).join(',')}</output>;
}

/**
 * Splitting an empty text yields one empty string, which Number would turn into an id 0, so empty
 * parts are dropped first.
 */
const shownIds = () => (screen.getByRole('status').textContent ?? '').split(',').filter(Boolean).map(Number);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('usePagedList', () => {
  test('pages land by the page asked for; a second loadMore while one is under way asks nothing', async () => {
    // Answers by the page asked for: page 2 gives (2 - 1) * 10 + 1 = 11, so the items 11 to 20 of
    // 40.
    const backend = scriptedBackend({ [GOODS]: (_params: unknown, r: { body: { pagination: Record<string, string> | null } }) => goodsPage(ids((pageAsked(r.body) - 1) * 10 + 1, 10), 40) });
    backend.once(GOODS, goodsPage(ids(1, 10), 40));
    renderScreen(<GoodsProbe />);
    await settle();
    backend.answer(GOODS, hold);
    act(() => void list.loadMore());
    act(() => void list.loadMore());
    await settle();
    expect(backend.to(GOODS).map((r) => pageAsked(r.body))).toEqual([1, 2]);
    expect(list.status).toBe('loading');
    backend.held(GOODS)[0].reply(goodsPage(ids(11, 10), 40));
    await settle();
    expect(shownIds()).toEqual(range(1, 20));
    expect(list).toMatchObject({ page: 2, status: 'idle', isNoMoreData: false });
  });

  test('a failed page does not advance; the retry asks the same page and an item repeated across pages shows once', async () => {
    const backend = scriptedBackend({ [GOODS]: goodsPage(ids(1, 10), 30) });
    renderScreen(<GoodsProbe />);
    await settle();
    backend.once(GOODS, failWith(500));
    // The promise resolves when the ask ends, also after a failure, so awaiting it does not throw.
    // The failure shows in status and error.
    await act(() => list.loadMore());
    await settle();
    expect(list).toMatchObject({ page: 1, status: 'failed', error: { cause: 'network' } });
    expect(shownIds()).toEqual(range(1, 10));
    // The server's list moved on by one: item 10 now heads page 2.
    backend.once(GOODS, goodsPage(ids(10, 10), 30));
    await act(() => list.loadMore());
    await settle();
    expect(backend.to(GOODS).map((r) => pageAsked(r.body))).toEqual([1, 2, 2]);
    // Ten items from page 1 and the items 10 to 19 from page 2 make twenty, and the repeated 10
    // leaves nineteen.
    expect(shownIds()).toEqual(range(1, 19));
    expect(list).toMatchObject({ page: 2, status: 'idle', error: undefined });
  });

  // In the first case 10 + 5 items reach the total of 15. In the second no total is sent, and five
  // items are fewer than a full page of ten.
  test.each([
    ['the total is reached', [goodsPage(ids(1, 10), 15), goodsPage(ids(11, 5), 15)]],
    ['a page comes back short (isLast)', [goodsPage(ids(1, 10)), goodsPage(ids(11, 5))]],
  ])('no more data once %s: loadMore asks nothing more', async (_name, replies) => {
    const backend = scriptedBackend({});
    replies.forEach((r) => backend.once(GOODS, r));
    renderScreen(<GoodsProbe />);
    await settle();
    await act(() => list.loadMore());
    await settle();
    expect(list).toMatchObject({ status: 'noMore', isNoMoreData: true, page: 2 });
    await act(() => list.loadMore());
    expect(backend.to(GOODS)).toHaveLength(2);
    expect(shownIds()).toEqual(range(1, 15));
  });

  test('a refresh replaces the list; a late reply of an older refresh or of a page asked before it changes nothing', async () => {
    const backend = scriptedBackend({ [GOODS]: goodsPage(ids(1, 10), 50) });
    renderScreen(<GoodsProbe />);
    await settle();
    backend.answer(GOODS, hold);
    act(() => void list.loadMore());
    // Each refresh starts a new generation and cancels the page under way. Refreshes are not
    // exclusive, so both are sent, and the ticket of their shared kind lets only the newer one
    // land.
    act(() => void list.refresh());
    act(() => void list.refresh());
    await settle();
    const [page2, olderRefresh, newerRefresh] = backend.held(GOODS);
    expect([page2, olderRefresh, newerRefresh].map((r) => pageAsked(r.body))).toEqual([2, 1, 1]);
    newerRefresh.reply(goodsPage(ids(100, 3), 3));
    await settle();
    olderRefresh.reply(goodsPage(ids(1, 10), 50));
    page2.reply(goodsPage(ids(11, 10), 50));
    await settle();
    expect(shownIds()).toEqual([100, 101, 102]);
    expect(list).toMatchObject({ page: 1, isNoMoreData: true, refreshing: false });
  });

  test('reloadLast asks the last page that arrived again, into its slot, without hiding a next page still on its way', async () => {
    const backend = scriptedBackend({ [GOODS]: goodsPage(ids(1, 10), 30) });
    renderScreen(<GoodsProbe />);
    await settle();
    backend.answer(GOODS, hold);
    act(() => void list.loadMore());
    // Uses a kind of its own, so it neither waits for page 2 nor makes that request outdated.
    act(() => void list.reloadLast());
    await settle();
    const [page2, again] = backend.held(GOODS);
    expect([page2, again].map((r) => pageAsked(r.body))).toEqual([2, 1]);
    again.reply(goodsPage([{ id: 1, name: '新名字' }, ...ids(2, 9)], 30));
    await settle();
    expect(list.status).toBe('loading');
    // Page 2 is merged into the pages as they stand on arrival, not as they were when it was asked
    // for, so the new name of item 1 survives.
    page2.reply(goodsPage(ids(11, 10), 30));
    await settle();
    expect(shownIds()).toEqual(range(1, 20));
    expect(list.items[0].name).toBe('新名字');
    expect(list).toMatchObject({ page: 2, status: 'idle' });
  });

  test('a bad first page leaves an empty list, refreshing false and no unhandled rejection', async () => {
    scriptedBackend({ [GOODS]: '<html>oops</html>' });
    renderScreen(<GoodsProbe />);
    await settle();
    // Page stays 0 because nothing was merged, so a later reloadLast would act as a refresh.
    // Refreshing is cleared by the final step, which runs even for a reply that is then thrown.
    expect(list).toMatchObject({ items: [], refreshing: false, error: { cause: 'thrown' }, page: 0 });
    expect(unhandled).toEqual([]);
  });
});
