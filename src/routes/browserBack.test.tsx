/*
 * Runs connectBrowserBack against the test window's own history and reads the outcome from
 * navigator.depth and the text left visible. Each test renders its stack before connecting and
 * keeps the returned cleanup in a shared variable for the after-hook. Popstate arrives
 * asynchronously, so steps that move the history wait for it inside act.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderScreen, resetStack } from '../test/kit';
import { connectBrowserBack, navigator, useBackBlocked } from './navigator';

let disconnect: () => void = () => {};

beforeEach(() => {
  resetStack();
});

afterEach(() => {
  // Unsubscribes before the stack is emptied: a listener still attached could answer the shrinking
  // stack with history.back(), whose late popstate would land in the next test.
  disconnect();
  resetStack();
});

/** The browser's Back: the history moves one entry back and the page hears of it. */
async function pressBack(): Promise<void> {
  // Listens before calling back() so the event cannot be missed. The connector's listener was
  // added earlier and runs first, so the stack has already changed when this resolves.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await popped;
  });
}

function Refusing() {
  const [refuse] = useState(true);
  useBackBlocked(refuse);
  return <div>不可返回</div>;
}

/**
 * Covered screens stay mounted under aria-hidden="true", so text matches inside them are dropped.
 */
const visible = () => screen.getAllByText(/^(首页|详情|不可返回)$/).filter((el) => el.closest('[aria-hidden="true"]') === null).map((el) => el.textContent);

test('Back pops the top screen, one per press, and the app keeps its first screen', async () => {
  renderScreen(<div>首页</div>, <div>详情</div>, <div>详情</div>);
  disconnect = connectBrowserBack();
  // Measured after connecting, so the guard entry is already counted. The first press takes it
  // and, at depth 2, pushes it again; the second leaves depth 1 and pushes nothing, so the length
  // holds.
  const startLength = window.history.length;
  await pressBack();
  expect(navigator.depth).toBe(2);
  await pressBack();
  expect(navigator.depth).toBe(1);
  expect(visible()).toEqual(['首页']);
  expect(window.history.length).toBe(startLength);
});

test('Back on a screen that refuses leaves it on top, and a later Back still reaches the app', async () => {
  renderScreen(<div>首页</div>, <Refusing />);
  disconnect = connectBrowserBack();
  await pressBack();
  expect(visible()).toEqual(['不可返回']);
  await pressBack();
  expect(visible()).toEqual(['不可返回']);
  act(() => navigator.pop());
  expect(visible()).toEqual(['首页']);
});

test('a screen the app closes itself takes its history entry with it; that step back pops nothing, and the next screen is guarded again', async () => {
  renderScreen(<div>首页</div>);
  disconnect = connectBrowserBack();
  const back = vi.spyOn(window.history, 'back');
  act(() => void navigator.push(<div>详情</div>));
  expect(window.history.state).toEqual({ velmoraGuard: true });
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(() => navigator.pop());
  await act(async () => {
    await popped;
  });
  expect(back).toHaveBeenCalledTimes(1);
  expect(navigator.depth).toBe(1);
  back.mockRestore();
  act(() => void navigator.push(<div>详情</div>));
  await pressBack();
  expect(visible()).toEqual(['首页']);
});
