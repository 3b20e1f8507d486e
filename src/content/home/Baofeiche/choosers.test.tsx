/*
 * Drives the rendered picker through the DOM and checks both the offered entries and the value the
 * promise resolves with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { chooseOne } from './choosers';

test('a chooser over a repeated key offers it once, in its first place with its last label, and confirms that entry', async () => {
  let chosen!: Promise<unknown>;
  act(() => {
    chosen = chooseOne([
      ['1', '小型轿车轮胎'],
      ['2', 'SUV轮胎'],
      ['1', '货车轮胎'],
    ]);
  });
  await waitFor(() => expect(document.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(2));
  const labels = [...document.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent);
  expect(labels).toEqual(['货车轮胎', 'SUV轮胎']);
  // The wheel was never turned, so this confirms the chooser's default value, the first key '1'.
  fireEvent.click(screen.getByText('确定'));
  await expect(chosen).resolves.toEqual(['1', '货车轮胎']);
});
