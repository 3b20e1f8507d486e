/*
 * Renders the mall placeholder and counts the shapes and controls in it.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { MallPage } from './MallPage';
import { renderScreen, resetStack } from '../../test/kit';

afterEach(resetStack);

test('the mall route shows only the crossed frame: no title bar, no control', () => {
  renderScreen(<MallPage />);
  const page = screen.getByTestId('mall-placeholder');
  // One rect and two lines make up the crossed frame; an extra shape of either kind fails the
  // test.
  expect(page.querySelectorAll('rect')).toHaveLength(1);
  expect(page.querySelectorAll('line')).toHaveLength(2);
  expect(page.querySelectorAll('button, a, input, .adm-nav-bar')).toHaveLength(0);
  expect(page.textContent).toBe('');
});
