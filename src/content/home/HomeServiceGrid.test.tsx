/*
 * Renders the service grid alone, without the home page or a back end, and checks the block's
 * height, the number of cells and what a tap reports. Every expected height relies on the 1080
 * wide Adapt set up before each test, which makes the scaled padding a whole number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ServiceEntry } from '../../network/localData';
import { homeNewServiceData } from '../../network/localData';
import { Adapt } from '../../utils/Adapt';
import { HomeServiceGrid } from './HomeServiceGrid';

/**
 * Builds distinct titles and ids, so each cell has its own key and text.
 */
const entries = (count: number): ServiceEntry[] => Array.from({ length: count }, (_, i) => ({ img: `icon${i}`, title: `服务${i}`, id: i }));

beforeEach(() => {
  // 1080 wide: a design width is one pixel, so 40 × widthScale is 40.
  Adapt.init({ width: 1080, height: 1920 });
});

// Four and five entries sit on either side of the row change: four give 100 + 40 + 15 = 155px,
// five give 200 + 40 + 15 = 255px.
test.each([
  [1, 1],
  [2, 1],
  [4, 1],
  [5, 2],
  [8, 2],
])('%i entries: the block is %i row(s) of 100 high plus 40 × widthScale plus 15', (count, rows) => {
  const { container } = render(<HomeServiceGrid list={entries(count)} itemHeight={100} onTap={() => {}} />);
  const block = container.querySelector('.vm-service-block') as HTMLElement;
  expect(block.style.height).toBe(`${100 * rows + 40 + 15}px`);
  expect(screen.getAllByRole('button')).toHaveLength(count);
});

test('the delivered table: 维修保养 then 报废车估价 with their icons, in one row; a tap reports the entry and its index', () => {
  const taps: string[] = [];
  const { container } = render(<HomeServiceGrid list={homeNewServiceData.list} itemHeight={100} onTap={(entry, i) => taps.push(`${i} ${entry.title}`)} />);
  // Two entries fit one row: 100 + 40 + 15.
  expect((container.querySelector('.vm-service-block') as HTMLElement).style.height).toBe('155px');
  const cells = screen.getAllByRole('button');
  expect(cells.map((cell) => [cell.textContent, cell.querySelector('img')?.getAttribute('src')])).toEqual([
    ['维修保养', '/images/home/weixiubaoyang.png'],
    ['报废车估价', '/images/home/baofeichehuishou.png'],
  ]);
  fireEvent.click(screen.getByText('报废车估价'));
  // The index counts from zero, so the second entry reports 1.
  expect(taps).toEqual(['1 报废车估价']);
});
