/*
 * Checks the brand index from the inside out: first the plain functions that sort rows and place
 * letters, then the whole page opened over an empty screen with a scripted reply. The page tests
 * share one opener, which hands back the recorded toasts and the promise the page resolves on
 * closing. The letter-bar tests build on it with a list that remembers its scroll offset, and they
 * wait in real time for the one-second scroll animation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../../routes/navigator';
import { openScreen } from '../../../routes/screens';
import { failWith, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../../test/kit';
import { Loading } from '../../../utils/Loading';
import { emptyFriends, friendsFromGroups, groupOffsets, type Friends } from './Friends';
import { getIndex, indicatorY } from './IndexBar';

const BRAND = 'common/dict/getBrand';

/**
 * "B" comes before "A" and the ids mix numbers with text, so both the sorting and the conversion
 * to text show in the results.
 */
const groups = [
  { value: 'B', children: [{ label: '宝马', img: 'bmw.svg', value: 7 }, { label: '奔驰', img: 'benz.svg', value: '8' }] },
  { value: 'A', children: [{ label: '奥迪', img: 'audi.svg', value: 1 }, { label: '阿尔法', img: 'alfa.svg', value: 2 }, { label: '埃安', img: 'aion.svg', value: 3 }] },
  { value: '选', children: [{ label: '热门', img: 'hot.svg', value: 99 }] },
];

describe('brand rows from the grouped reply', () => {
  // "选" starts at 0 in the offset map by default; its own row then overwrites that with 193.5 +
  // 84.5 + 54.5 = 332.5.
  test('sorted by letter by code unit ("选" after "Z"), ids as decimal text, each letter under one header offset', () => {
    const rows = friendsFromGroups(groups);
    expect(rows.map((r) => [r.indexLetter, r.name, r.id])).toEqual([
      ['A', '奥迪', '1'],
      ['A', '阿尔法', '2'],
      ['A', '埃安', '3'],
      ['B', '宝马', '7'],
      ['B', '奔驰', '8'],
      ['选', '热门', '99'],
    ]);
    // Three "A" rows (84.5 + 54.5 + 54.5), then two "B" rows (84.5 + 54.5).
    expect(Object.fromEntries(groupOffsets(rows))).toEqual({ 选: 332.5, A: 0, B: 193.5 });
  });

  test.each([
    ['data is a text', '品牌'],
    ['children is a record', [{ value: 'A', children: { label: 'x' } }]],
    ['a group is null', [null, { value: 'C', children: [{ label: '长安' }] }]],
  ])('an odd reply (%s) gives the rows it can, never a crash', (_name, data) => {
    expect(() => friendsFromGroups(data)).not.toThrow();
    // An empty list passes too. The "长安" entry has neither id nor logo, so a row made from it must
    // still carry text in its id.
    expect(friendsFromGroups(data).every((r) => typeof r.id === 'string' && typeof r.name === 'string')).toBe(true);
  });
});

describe('letter bar geometry', () => {
  // A cell is 384 / 27, about 14.22 px: 14.3 falls just inside entry 1 and 383 inside entry 26,
  // while -40 and 900 are clamped to the ends.
  test.each([
    [-40, 0],
    [0, 0],
    [14.3, 1],
    [383, 26],
    [900, 26],
  ])('a touch %s px below the top of a 384-high bar names entry %s (held to the bar)', (y, index) => {
    expect(getIndex(y, 384)).toBe(index);
  });

  // The alignment runs slightly past 1, so the last bubble sits about 3 px lower than the bar's
  // own height would allow.
  test('the last letter puts the bubble at 26 x 2.2 / 27 - 1.1', () => {
    expect(indicatorY(26)).toBeCloseTo(1.0185, 4);
  });
});

/** A pointer event as a finger sends it (jsdom has no PointerEvent). */
function finger(el: Element, type: 'pointerdown' | 'pointermove' | 'pointerup', clientY: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY });
  // The bar ignores moves and lifts whose id differs from the one that came down, so all events of
  // a gesture need the same id.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => void el.dispatchEvent(event));
}

describe('brand index page', () => {
  beforeEach(() => {
    memoryStore();
    resetStack();
  });

  // The closing promise is returned inside an object: returned bare from an async function it
  // would be awaited, and the opener would hang until the page closed.
  async function open(answer: unknown = ok(groups)) {
    const server = scriptedBackend({ [BRAND]: answer });
    const toasts = recordToasts();
    renderScreen(<div />);
    let result!: Promise<Friends | undefined>;
    act(() => {
      result = openScreen('CarBrandIndexPage');
    });
    await screen.findByText('汽车品牌');
    await settle();
    return { server, toasts, result };
  }

  // The id 7 arrives as a number and leaves as "7"; back pops without a value, hence undefined.
  test.each([
    ['a brand row', () => fireEvent.click(screen.getByText('宝马')), { img: 'bmw.svg', name: '宝马', indexLetter: 'B', id: '7' }],
    ['"不限品牌"', () => fireEvent.click(screen.getByText('不限品牌')), emptyFriends()],
    ['back', () => act(() => navigator.pop()), undefined],
  ])('%s closes the page with what the opener gets', async (_name, tap, expected) => {
    const { result } = await open();
    tap();
    await expect(result).resolves.toEqual(expected);
  });

  // All six rows together are shorter than the screen, so none is left out by the windowing and
  // each header can be counted.
  test('one header per letter, and the overlay is gone after the reply', async () => {
    await open();
    expect(document.querySelectorAll('.vm-friend-header')).toHaveLength(3);
    expect([...document.querySelectorAll('.vm-friend-header')].map((h) => h.textContent)).toEqual(['A', 'B', '选']);
    expect(Loading.isVisible).toBe(false);
  });

  // The page's own failure handler accounts for one of the two equal toasts of the failure code.
  test.each([
    ['a failure code', { code: '5', msg: '服务繁忙' }, ['服务繁忙', '服务繁忙']],
    ['code "0" without data', { code: '0' }, ['数据请求失败，请检查网络!']],
    ['HTTP 500', failWith(500), []],
  ])('%s: an empty list, the toasts of the failure, no overlay left', async (_name, answer, toasts) => {
    const opened = await open(answer);
    expect(opened.toasts).toEqual(toasts);
    expect(document.querySelector('.vm-brand-list')).toHaveAttribute('data-count', '0');
    expect(Loading.isVisible).toBe(false);
  });

  /** The index opened, with its list keeping the offset it is given and the height of a letter's cell. */
  const openWithBar = async () => {
    await open();
    const list = document.querySelector('.vm-brand-list') as HTMLElement;
    // jsdom does no layout, so the list keeps the offset it is given.
    let top = 0;
    // The accessor is defined on this one element, so the test can read how far the animation has
    // got at any moment.
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => void (top = v) });
    const bar = screen.getByRole('toolbar', { name: '字母索引' });
    // jsdom: the bar's top is 0 and the screen 768 high, so each of the 27 cells is 384 / 27 high.
    return { list, bar, cell: 384 / 27 };
  };

  test('a letter-bar drag scrolls toward each new letter; a held letter replaces the running animation, an unknown one does nothing', async () => {
    const { list, bar, cell } = await openWithBar();
    // Two and a half cells down is the middle of the third entry, after "选" and "A".
    finger(bar, 'pointerdown', cell * 2.5); // "B"
    // 300 ms is well within the 1000 ms flight, so the list must be under way but short of the
    // 193.5 where "B" starts.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    const midway = list.scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(193.5);
    expect(document.querySelector('.vm-index-bubble')).toHaveTextContent('B');
    finger(bar, 'pointermove', cell * 1.5); // "A": back to the top
    // Long enough for either flight to end: had the one to "B" gone on, the list would not rest at
    // 0.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(list.scrollTop).toBe(0);
    // The page ignores a letter without an offset, but the bar shows its bubble before knowing
    // whether the letter leads anywhere.
    finger(bar, 'pointermove', cell * 10.5); // "J": no such group
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(list.scrollTop).toBe(0);
    expect(document.querySelector('.vm-index-bubble')).toHaveTextContent('J');
    finger(bar, 'pointerup', cell * 10.5);
    expect(document.querySelector('.vm-index-bubble')).toBeNull();
  });

  // A shift of 2 px stays below the 3 px drag threshold, so that move is dropped and only the
  // touch down names a letter.
  test.each([
    ['a tap', 0],
    ['a tap that shifts less than a drag', 2],
  ])('%s on "B" scrolls there, darkens the bar with its bubble while down, and lifting the finger lightens it again', async (_name, shift) => {
    const { list, bar, cell } = await openWithBar();
    finger(bar, 'pointerdown', cell * 2.5);
    expect(bar).toHaveStyle({ background: 'rgba(1, 1, 1, 0.498)', color: 'rgb(255, 255, 255)' });
    expect(document.querySelector('.vm-index-bubble')).toHaveTextContent('B');
    if (shift) finger(bar, 'pointermove', cell * 2.5 + shift);
    finger(bar, 'pointerup', cell * 2.5 + shift);
    expect(bar).toHaveStyle({ background: 'rgba(1, 1, 1, 0)', color: 'rgb(0, 0, 0)' });
    expect(document.querySelector('.vm-index-bubble')).toBeNull();
    // Lifting the finger resets the bar but does not stop the flight, which still has to reach the
    // first "B" row.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(list.scrollTop).toBe(193.5);
  });
});
