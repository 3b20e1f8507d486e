/*
 * Checks the wheel date picker both as an opened sheet and through its plain date formatter. The
 * sheet tests share one opener, press a title bar button and await the resulting promise. Cleanup
 * between tests relies on each one having closed its sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickedDateText, showDatePicker } from './WheelDatePicker';

const two = (n: number) => String(n).padStart(2, '0');

async function openPicker() {
  let picked!: Promise<string | null>;
  act(() => {
    picked = showDatePicker();
  });
  await screen.findByTestId('wheel-date-picker');
  // Wrapped, so awaiting the opening does not wait for the choice.
  return { picked };
}

describe('wheel date picker', () => {
  // Waits for the sheet to leave the DOM, so the next test cannot find the previous picker by the
  // same test id.
  afterEach(async () => {
    await waitFor(() => expect(screen.queryByTestId('wheel-date-picker')).toBeNull());
  });

  it('取消 closes the sheet without reporting a date', async () => {
    const { picked } = await openPicker();
    fireEvent.click(screen.getByText('取消'));
    await expect(picked).resolves.toBeNull();
  });

  it('确定 without moving the wheels reports today as yyyy-MM-dd', async () => {
    const now = new Date();
    const { picked } = await openPicker();
    fireEvent.click(screen.getByText('确定'));
    await expect(picked).resolves.toBe(`${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`);
  });

  // The first column holds the years. Both ends count, so 2100 - 1900 + 1 gives 201 items.
  it('offers the years 1900 to 2100 and nothing outside them', async () => {
    const { picked } = await openPicker();
    const years = screen
      .getByTestId('wheel-date-picker')
      .querySelector('.adm-picker-view-column')!
      .querySelectorAll('.adm-picker-view-column-item');
    expect(years[0]).toHaveTextContent(/^1900$/);
    expect(years[years.length - 1]).toHaveTextContent(/^2100$/);
    expect(years).toHaveLength(201);
    fireEvent.click(screen.getByText('取消'));
    await picked;
  });

  // Date months count from 0, so month 4 is May. "2024-05-07 00:00:00.000" loses its last 13
  // characters and leaves "2024-05-07".
  it.each([
    ['1900-01-01', new Date(1900, 0, 1)],
    ['2024-05-07', new Date(2024, 4, 7)],
    ['2100-12-31', new Date(2100, 11, 31)],
  ])('keeps the day picked at local midnight as %s', (text, day) => {
    expect(pickedDateText(day)).toBe(text);
  });
});
