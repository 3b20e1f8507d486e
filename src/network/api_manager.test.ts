/*
 * Runs the back-end client against canned replies and checks which callbacks fire and in what
 * order, which toasts appear, what is sent and what is printed. answerWith supplies the reply or
 * error and returns the list of requests, while useMemoryStore supplies the stored token. The
 * client tests share the one apiManager, whose headers outlive a single test, so a test that
 * depends on the token sets up the store first.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiManager, apiManager, joinAddress } from './api_manager';
import { answerWith, useMemoryStore } from '../test/kit';
import { ToastUtils } from '../utils/ToastUtils';

/**
 * Turns the three callbacks into one list of text lines, such as 'fail 500 库存不足' followed by
 * 'final', so a single comparison covers which ran, with what, and in which order.
 */
function callbacks() {
  const events: string[] = [];
  return {
    events,
    onFailCallback: (code: string, msg: string) => void events.push(`fail ${code} ${msg}`),
    onFinalCallback: () => void events.push('final'),
    // The reply is serialised whole, which shows that the success callback gets the full record
    // and not just its data.
    onSuccessCallback: (code: string, reply: unknown) => void events.push(`success ${code} ${JSON.stringify(reply)}`),
  };
}

describe('ApiManager._sendApiRequest', () => {
  beforeEach(() => {
    useMemoryStore({ token: 'tok-1' });
  });

  // The columns are name, reply, callback events, short toasts and long toasts. The numbers 0 and
  // 7 reach the callbacks as the texts '0' and '7'. Text in data turns a success into a short
  // toast that replaces the success callback. '108' runs only the completion callback. A refusal
  // without msg gives the fail callback a fallback text but shows no toast.
  test.each([
    ['number 0 with a record', { code: 0, data: { a: 1 } }, ['success 0 {"code":0,"data":{"a":1}}', 'final'], [], []],
    ['"0" without data', { code: '0' }, ['success 0 {"code":"0"}', 'final'], [], []],
    ['"0" with text data', { code: '0', data: '签到成功!' }, ['final'], ['签到成功!'], []],
    ['"108"', { code: '108', msg: 'x' }, ['final'], [], []],
    ['a refusal with msg', { code: '500', msg: '库存不足' }, ['fail 500 库存不足', 'final'], [], ['库存不足']],
    ['a refusal without msg', { code: 7 }, ['fail 7 请求失败', 'final'], [], []],
  ])('%s', async (_name, reply, expected, shortToasts, longToasts) => {
    answerWith(reply);
    const short = vi.spyOn(ToastUtils, 'showCenterToast').mockImplementation(() => {});
    const long = vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation(() => {});
    const cb = callbacks();
    // _sendApiRequest tests the context only for presence, so this small object is enough to allow
    // the long toast.
    await apiManager._sendApiRequest({ mounted: true }, cb.onFailCallback, cb.onFinalCallback, cb.onSuccessCallback, {}, 'x');
    expect(cb.events).toEqual(expected);
    expect(short.mock.calls.map((c) => c[0])).toEqual(shortToasts);
    expect(long.mock.calls.map((c) => c[0])).toEqual(longToasts);
  });

  test('no long toast without a context', async () => {
    answerWith({ code: '500', msg: '库存不足' });
    const long = vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation(() => {});
    const cb = callbacks();
    // The same refusal as in the table, with null as context: the toast is gone, yet the fail
    // callback still gets the message.
    await apiManager._sendApiRequest(null, cb.onFailCallback, cb.onFinalCallback, cb.onSuccessCallback, {}, 'x');
    expect(long).not.toHaveBeenCalled();
    expect(cb.events).toEqual(['fail 500 库存不足', 'final']);
  });

  test('posts {params, pagination} in this order with the stored token and the platform', async () => {
    const sent = answerWith({ code: '0', data: {} });
    // b comes before a on purpose: the raw body is compared as text, so sorting the keys would
    // fail the test. The second request omits the pagination, which must still appear in the body
    // as null.
    await apiManager._sendApiRequest(null, undefined, undefined, undefined, { b: '2', a: 1 }, '/miniapps/x', { current: '1', pageSize: '10' });
    await apiManager._sendApiRequest(null, undefined, undefined, undefined, {}, 'common/y');
    expect(sent.map((s) => s.rawBody)).toEqual([
      '{"params":{"b":"2","a":1},"pagination":{"current":"1","pageSize":"10"}}',
      '{"params":{},"pagination":null}',
    ]);
    expect(sent[0].headers).toMatchObject({ token: 'tok-1', platform: 'APP' });
    // The path with a leading slash and the one without both end up with a single slash after the
    // base. The expected host is the default, so VITE_SERVER_BASE_ADDRESS must be unset when this
    // runs.
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:8787/miniapps/x', 'http://127.0.0.1:8787/common/y']);
  });

  test('a guest sends an empty token', async () => {
    useMemoryStore({});
    const sent = answerWith({ code: '0', data: {} });
    await apiManager._sendApiRequest(null, undefined, undefined, undefined, {}, 'x');
    // The header is present and empty, not left out.
    expect(sent[0].headers.token).toBe('');
  });

  test('a network error runs only the completion callback and logs no secret', async () => {
    // The error carries the real request config, so the body and headers are there to be printed
    // and the masking has something to hide.
    answerWith((config: InternalAxiosRequestConfig) => new AxiosError('timeout of 16000ms exceeded', 'ECONNABORTED', config));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const cb = callbacks();
    await apiManager._sendApiRequest({ mounted: true }, cb.onFailCallback, cb.onFinalCallback, cb.onSuccessCallback, { password: 'hunter2', captcha: '123456' }, 'x');
    // The call resolves and the fail callback stays silent, so a caller learns of a network error
    // only through the completion callback.
    expect(cb.events).toEqual(['final']);
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(printed).toContain('DioError responseBody');
    expect(printed).not.toMatch(/hunter2|123456|tok-1/);
  });

  test('the request log masks passwords, codes and reply tokens', async () => {
    answerWith({ code: '0', data: { res: 1, token: 'secret-token' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await apiManager._sendApiRequest(null, undefined, undefined, () => {}, { mobile: '138', password: 'hunter2', captcha: '654321' }, 'x');
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(printed).toContain('returnCode:0');
    // The visible mobile number proves that the parameters were logged, so the missing secrets
    // below are due to masking and not to a silent log.
    expect(printed).toContain('"mobile":"138"');
    expect(printed).not.toMatch(/hunter2|654321|secret-token|tok-1/);
  });

  test('a reply that is not a record runs the completion callback, then rejects', async () => {
    answerWith('<html>oops</html>');
    const cb = callbacks();
    // The client holds its error back until the completion callback has run, hence both a
    // rejection and a 'final' event.
    await expect(apiManager._sendApiRequest(null, cb.onFailCallback, cb.onFinalCallback, cb.onSuccessCallback, {}, 'x')).rejects.toThrow();
    expect(cb.events).toEqual(['final']);
  });
});

describe('ApiManager.uploadImageFile', () => {
  // Only the last part of the path, car-front.jpg, is sent as the file name.
  const file = { path: '/tmp/pics/car-front.jpg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };

  test('posts the three parts with the stored token and hands over the whole reply', async () => {
    useMemoryStore({ token: 'tok-9' });
    const sent = answerWith({ code: '0', data: { file_url: 'http://x/1.jpg' } });
    const success = vi.fn();
    await apiManager.uploadImageFile(undefined, undefined, success, file);
    const form = sent[0].rawBody as FormData;
    expect([...form.keys()]).toEqual(['module', 'type', 'file']);
    expect(form.get('module')).toBe('hitch');
    expect(form.get('type')).toBe('images');
    expect((form.get('file') as File).name).toBe('car-front.jpg');
    expect(sent[0].url).toBe('http://127.0.0.1:8787/common/upload/images');
    expect(sent[0].headers.token).toBe('tok-9');
    expect(success).toHaveBeenCalledWith('0', { code: '0', data: { file_url: 'http://x/1.jpg' } });
  });

  // Uploads differ from JSON requests here: '108' counts as a failure, and the callback gets the
  // whole reply in place of the message text.
  test.each([
    ['"108"', { code: '108', msg: 'm' }, '108'],
    ['a refusal', { code: '3', msg: 'too big' }, '3'],
  ])('%s fails with the whole reply, no toast', async (_n, reply, code) => {
    useMemoryStore({});
    answerWith(reply);
    const toast = vi.spyOn(ToastUtils, 'showCenterToastLong');
    const fail = vi.fn();
    await apiManager.uploadImageFile(fail, undefined, undefined, file);
    expect(fail).toHaveBeenCalledWith(code, reply);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a network error fails with -101 and the error', async () => {
    useMemoryStore({});
    answerWith((config: InternalAxiosRequestConfig) => new AxiosError('Network Error', 'ERR_NETWORK', config));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fail = vi.fn();
    await apiManager.uploadImageFile(fail, undefined, undefined, file);
    // The code -101 is set by the client itself, and the error arrives wrapped in a record under
    // DioError.
    expect(fail.mock.calls[0][0]).toBe('-101');
    expect(fail.mock.calls[0][1].DioError).toBeInstanceOf(AxiosError);
  });

  test('after cleanDioToken and a fresh login, the upload carries the new stored token', async () => {
    const store = useMemoryStore({ token: 'old' });
    const sent = answerWith({ code: '0', data: {} });
    await apiManager._sendApiRequest(null, undefined, undefined, undefined, {}, 'x');
    apiManager.cleanDioToken();
    expect(ApiManager._token).toBe('');
    // The first request left 'old' in the client and cleanDioToken emptied it, so 'new' can reach
    // the upload only through a fresh read of the store.
    store.data.token = 'new';
    await apiManager.uploadImageFile(undefined, undefined, undefined, file);
    expect(sent[1].headers.token).toBe('new');
  });
});

test.each([
  ['http://h:1/', '/a/b', 'http://h:1/a/b'],
  ['http://h:1/', 'a/b', 'http://h:1/a/b'],
  ['https://h/api/', '//a//b', 'https://h/api/a/b'],
])('joinAddress(%s, %s)', (base, path, expected) => {
  expect(joinAddress(base, path)).toBe(expected);
});
