/*
 * Renders the agreement and about pages against a scripted backend and checks what is requested,
 * drawn and toasted. Both pages ask the same endpoint, so the tests tell their requests apart by
 * the type parameter. Replies are scripted before rendering, and settle() lets pending work finish
 * before the page is inspected. One test holds its reply back to look at the loading state, then
 * follows the links from the about page to the agreements.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kCfgAboutFooter } from '../../network/app_shared_config';
import { navigator } from '../../routes/navigator';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle, type Answer, type Script } from '../../test/kit';
import { aboutRichHtml as AboutRichHtml } from './aboutRichHtml';
import { RichTextPage } from './RichTextPage';

const PAGE = 'miniapps/single_page/info';

beforeEach(() => memoryStore({}));
// Some tests open further screens through the navigator, so the stack is reset to keep them from
// carrying over into the next test.
afterEach(resetStack);

/**
 * Looks the element up on each call, so an assertion sees the current document and not a node kept
 * from an earlier render.
 */
const body = () => document.querySelector<HTMLElement>('.vm-rich-text')!;
const loadingLayer = () => screen.queryByTestId('html-loading');

describe('agreement page', () => {
  test('the privacy record asks for "privacy_greement", titles the page "隐私协议" and renders the HTML sanitised', async () => {
    const server = scriptedBackend({
      [PAGE]: ok({ data: '<p>第一条<br>第二条</p><script>window.hacked = 1</script><a href="javascript:alert(1)">链接</a><img src="x" onerror="window.hacked = 2">' }),
    });
    renderScreen(<RichTextPage map={{ title: '隐私协议', type: 'privacy_greement' }} />);
    await settle();
    // Comparing the whole array also proves that exactly one request was made.
    expect(server.to(PAGE).map((r) => r.body.params)).toEqual([{ type: 'privacy_greement' }]);
    expect(screen.getByText('隐私协议', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    // The line break adds no text, so the two parts join directly; the script's source must not
    // appear, while the link keeps its words and loses its address.
    expect(body().textContent).toBe('第一条第二条链接');
    expect(body().querySelector('script')).toBeNull();
    expect(body().querySelector('a')?.getAttribute('href')).toBeNull();
    expect(body().querySelector('[onerror]')).toBeNull();
    expect(loadingLayer()).toBeNull();
  });

  test.each<[string, string, Answer | Script, string[]]>([
    ['a refusal', 'its message twice', { code: '1', msg: '页面不存在' }, ['页面不存在', '页面不存在']],
    ['code "0" without data', 'the failure line', { code: '0' }, ['数据请求失败，请检查网络!']],
    ['a page record without text', 'nothing', ok({ type: 'service_greement' }), []],
    ['a page whose text is a number', 'nothing', ok({ data: 12 }), []],
    ['an HTTP 500', 'nothing', { status: 500 }, []],
  ])('answered with %s: an empty page, %s toasted, the spinner gone', async (_name, _what, reply, shown) => {
    scriptedBackend({ [PAGE]: reply });
    const toasts = recordToasts();
    renderScreen(<RichTextPage map={{ title: '服务协议', type: 'service_greement' }} />);
    await settle();
    expect(body().innerHTML).toBe('');
    // Exact comparison makes the number of toasts count: the refusal row fails with one toast as
    // well as with three, and an empty array demands silence.
    expect(toasts).toEqual(shown);
    expect(loadingLayer()).toBeNull();
  });
});

describe('about page', () => {
  test('an SVG with nothing to draw and a picture without an address leave no blank box in the about text', async () => {
    scriptedBackend({
      [PAGE]: ok({ data: '<svg xmlns="http://www.w3.org/2000/svg"><a href="https://evil.example/"></a></svg><p>汽车服务平台</p><img src="data:image/png;base64,AAAA"><p>客服电话</p>' }),
    });
    renderScreen(<AboutRichHtml />);
    await settle();
    // Equality of the full markup catches leftover empty wrappers, which a check of the text alone
    // would miss.
    expect(document.querySelector('.vm-about-html')?.innerHTML).toBe('<p>汽车服务平台</p><p>客服电话</p>');
  });

  test('the links are covered while the about text loads and open the agreements afterwards; V1.0 and the footer whatever the reply', async () => {
    // The held request stays unanswered until the test replies through server.held, which makes
    // the loading layer observable.
    const server = scriptedBackend({ [PAGE]: hold });
    renderScreen(<AboutRichHtml />);
    await settle();
    expect(server.to(PAGE).map((r) => r.body.params)).toEqual([{ type: 'about_us' }]);
    expect(loadingLayer()).not.toBeNull();
    expect(screen.getByText('V1.0')).toBeInTheDocument();

    // The reply carries version 9.9 so that the later check for V1.0 proves the label doesn't come
    // from the server.
    act(() => server.held(PAGE)[0].reply(ok({ data: '<p>Velmora是一款汽车服务平台</p>', version: '9.9' })));
    await settle();
    expect(loadingLayer()).toBeNull();
    expect(screen.getByText('Velmora是一款汽车服务平台')).toBeInTheDocument();
    expect(screen.getByText('V1.0')).toBeInTheDocument();
    expect(screen.getByText(kCfgAboutFooter)).toBeInTheDocument();

    // Replaces the held script, so the agreement pages opened next are answered without a manual
    // reply.
    server.answer(PAGE, ok({ data: '<p>隐私</p>' }));
    fireEvent.click(screen.getByRole('link', { name: '隐私协议' }));
    await waitFor(() => expect(navigator.topName).toBe('RichTextPage'));
    await waitFor(() => expect(server.to(PAGE).at(-1)?.body.params).toEqual({ type: 'privacy_greement' }));
    // Goes back to the about page, where the second link is.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('link', { name: '服务协议' }));
    await waitFor(() => expect(server.to(PAGE).at(-1)?.body.params).toEqual({ type: 'service_greement' }));
  });
});
