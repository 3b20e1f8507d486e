/*
 * Runs HTML fragments through the sanitiser and checks what a page would end up holding. Most
 * cases parse the sanitised string back into a detached element and assert on its attributes,
 * children or text; the last two render the component and look at its container. The sanitiser's
 * hooks are installed by the first call and stay for the whole run, so the cases need no set-up
 * and no fixed order.
 */
import { fireEvent, render } from '@testing-library/react';
import { RichHtml, sanitizeHtml } from './RichHtml';

/**
 * The result is parsed a second time, as the component's inner HTML is, so the assertions see real
 * elements rather than markup text. The holder stays outside the document until a test appends it.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

/** Every attribute left on every element, as "tag name" (name with its prefix). */
function attributesOf(holder: HTMLElement): string[] {
  // The full name keeps any prefix: a surviving xlink:href on a link would be listed as "a
  // xlink:href". The selector also reaches SVG and MathML elements, but not the holder itself.
  return Array.from(holder.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${el.localName} ${a.name}`));
}

const XLINK = 'xmlns:xlink="http://www.w3.org/1999/xlink"';

test.each([
  ['an HTML link', '<a href="https://evil.example/">去看看</a>'],
  ['an HTML link with a target', '<a href="https://evil.example/" target="_top">去看看</a>'],
  ['an SVG link with href', '<svg><a href="https://evil.example/"><text>去看看</text></a></svg>'],
  ['an SVG link with xlink:href', `<svg ${XLINK}><a xlink:href="https://evil.example/"><text>去看看</text></a></svg>`],
  ['an SVG link under another prefix', '<svg xmlns:q="http://www.w3.org/1999/xlink"><a q:href="https://evil.example/"><text>去看看</text></a></svg>'],
  ['an image map area', '<img src="https://img.example/a.png" usemap="#m"><map><area shape="rect" coords="0,0,10,10" href="https://evil.example/"></map>'],
  ['a MathML link', '<math><mi href="https://evil.example/">x</mi></math>'],
  ['an upper-case HREF', '<A HREF="https://evil.example/">去看看</A>'],
  ['a form action kept on a div', '<div action="https://evil.example/" formaction="https://evil.example/">去看看</div>'],
  ['an SVG use pointing elsewhere', `<svg ${XLINK}><use xlink:href="https://evil.example/x.svg#a" href="https://evil.example/x.svg#a"></use></svg>`],
])('%s keeps no link attribute anywhere', (_case, html) => {
  const left = attributesOf(parsed(html));
  // The name must follow a blank or a colon, so "a href" and "a q:href" both count, whatever the
  // prefix. Comparing with an empty list makes a failure print the attributes that were left.
  expect(left.filter((a) => /(^|:| )(href|action|formaction|target)$/i.test(a))).toEqual([]);
});

test('a message cannot bring our class names, ids, names or styles: nothing covers the screen or replaces a global', () => {
  const holder = parsed(
    '<div class="vm-loading-mask" style="position:fixed;inset:0">遮罩</div><a id="velmoraPlatform" name="velmoraPlatform">x</a><form name="token"></form><img name="cookie" src="https://img.example/a.png"><p id="root">正文</p>',
  );
  expect(attributesOf(holder).filter((a) => /\s(class|id|name|style)$/.test(a))).toEqual([]);
  expect(holder.textContent).toContain('遮罩');
  expect(holder.textContent).toContain('正文');
  // Browsers expose elements by id or name on window only while they are in the document; without
  // this step the next check would pass whatever was left.
  document.body.appendChild(holder);
  expect((window as { velmoraPlatform?: unknown }).velmoraPlatform).toBeUndefined();
  // Appended by hand, so Testing Library's own clean-up would not take it away.
  holder.remove();
});

test.each([
  ['an http picture', '<img src="http://img.example/a.png">', 'http://img.example/a.png'],
  ['an https picture', '<img src="https://img.example/a.png">', 'https://img.example/a.png'],
])('%s keeps src %s and loads lazily', (_case, html, src) => {
  const img = parsed(html).querySelector('img') as HTMLImageElement;
  expect(img.getAttribute('src')).toBe(src);
  // The input has no loading attribute; the sanitiser's hook adds it.
  expect(img.getAttribute('loading')).toBe('lazy');
});

// Left empty by the sanitiser, each would still stand as a blank box between the paragraphs.
test.each([
  ['a data picture', 'nothing', '<img src="data:image/png;base64,AAAA" width="300" height="150">'],
  ['a javascript picture', 'nothing', '<img src="javascript:alert(1)">'],
  ['a relative picture', 'nothing', '<img src="/api/logout">'],
  ['a picture without src', 'nothing', '<img alt="图">'],
  ['an SVG that only linked elsewhere', 'nothing', `<svg ${XLINK}><use xlink:href="https://evil.example/x.svg#a"></use></svg>`],
  ['an SVG of groups and a title', 'nothing', '<svg><g><title>标志</title><g></g></g></svg>'],
  ['an SVG with blank text', 'nothing', '<svg><text> </text></svg>'],
  ['an SVG with a shape', 'svg', '<svg width="20" height="20"><circle r="5"></circle></svg>'],
  ['an SVG with text', 'svg', '<svg><text>标志</text></svg>'],
  ['an https picture', 'img', '<img src="https://img.example/a.png">'],
])('%s between two paragraphs leaves %s between them', (_case, left, html) => {
  const holder = parsed(`<p>前</p>${html}<p>后</p>`);
  // Only elements are counted. The SVG with blank text trims to nothing and is removed, which
  // leaves p, p; the one with a circle gives p, svg, p.
  expect(Array.from(holder.children).map((el) => el.localName)).toEqual(left === 'nothing' ? ['p', 'p'] : ['p', left, 'p']);
  expect(holder.querySelectorAll('p')[1].textContent).toBe('后');
});

test('scripts, handlers and frames are gone while the text, bold and pictures stay; a tap on a former link goes nowhere', () => {
  const { container } = render(
    <RichHtml html={'<p onclick="alert(1)">一<b>二</b><script>alert(2)</script><iframe src="https://evil.example/"></iframe><a href="https://evil.example/">三</a></p>'} />,
  );
  expect(container.querySelector('script, iframe, [onclick]')).toBeNull();
  // The script's source vanishes with its tag, while the link's text stays.
  expect(container.textContent).toBe('一二三');
  expect(container.querySelector('b')).not.toBeNull();
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  // The link element itself survives without its href, so there is still something to tap.
  fireEvent(container.querySelector('a') as HTMLElement, click);
  expect(window.location.href).toBe('http://localhost:3000/');
});

// Anything but a string is rendered as empty HTML; the object's own html field is not unwrapped.
test.each([null, undefined, 42, { html: '<b>x</b>' }])('a reply of %j instead of HTML shows nothing and does not throw', (value) => {
  const { container } = render(<RichHtml html={value} />);
  expect(container.textContent).toBe('');
});
