import { act, fireEvent, render } from '@testing-library/react';
import { imageCache, NetworkImage } from './NetworkImage';

test('emptying the image cache drops a picture on screen: it is loaded afresh behind the placeholder', () => {
  render(<NetworkImage src="http://img.test/a.png" />);
  const first = document.querySelector('img')!;
  fireEvent.load(first);
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).toBeNull();

  // The generation is the img's key, so clearing mounts a new element, and the earlier load,
  // recorded under the old generation, stops counting. act flushes that re-render before the next
  // query.
  act(() => imageCache.clear());
  const second = document.querySelector('img')!;
  expect(second).not.toBe(first);
  expect(second.getAttribute('src')).toBe('http://img.test/a.png');
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).not.toBeNull();
  fireEvent.load(second);
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).toBeNull();
});

describe('a picture with a fallback', () => {
  const standIn = () => document.querySelector('.vm-net-image')?.getAttribute('data-placeholder') ?? null;
  const background = () => (document.querySelector('.vm-net-image') as HTMLElement).style.backgroundImage;

  test.each([
    ['still loading', null, 'http://img.test/a.png', null],
    ['loaded', null, 'http://img.test/a.png', 'load'],
    ['failed to load', 'images/bgicon.png', 'http://img.test/a.png', 'error'],
    ['an empty address', 'images/bgicon.png', '', null],
    ['no address', 'images/bgicon.png', undefined, null],
    ['an address that is not http(s)', 'images/bgicon.png', 'file:///etc/a.png', null],
  ])('%s: the stand-in shown is %s', (_name, shown, src, event) => {
    render(<NetworkImage src={src} fallback="images/bgicon.png" />);
    // Null in the rows without a usable address; they name no event, so neither assertion below
    // meets it.
    const img = document.querySelector('img');
    if (event === 'load') fireEvent.load(img!);
    if (event === 'error') fireEvent.error(img!);
    expect(standIn()).toBe(shown);
    expect(background()).toBe(shown === null ? '' : `url("/${shown}")`);
  });
});
