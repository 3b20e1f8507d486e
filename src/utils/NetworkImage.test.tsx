/*
 * Follows one picture through load, cache clear and reload, reading its state from
 * data-placeholder, which is absent while the loaded picture shows.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { imageCache, NetworkImage } from './NetworkImage';

test('emptying the image cache drops a picture on screen: it is loaded afresh behind the placeholder', () => {
  render(<NetworkImage src="http://img.test/a.png" />);
  const first = document.querySelector('img')!;
  fireEvent.load(first);
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).toBeNull();

  // clear() raises the generation, which is the img's key, so React mounts a new element; act
  // flushes that render.
  act(() => imageCache.clear());
  const second = document.querySelector('img')!;
  expect(second).not.toBe(first);
  expect(second.getAttribute('src')).toBe('http://img.test/a.png');
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).not.toBeNull();
  fireEvent.load(second);
  expect(document.querySelector('.vm-net-image')?.getAttribute('data-placeholder')).toBeNull();
});
