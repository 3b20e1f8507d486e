/*
 * Pins the content and order of the compiled-in tables and proves that they cannot be changed at
 * run time. The first tests compare titles, ids and labels with literal lists, so any edit to a
 * table has to be repeated here. The last test tries one forbidden write after another on the
 * shared objects themselves, which works only because each write fails and leaves the tables
 * whole.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appointmentSegmentType, homeNewServiceData, mineNewServiceData, orderSegmentType, orderType } from './localData';

const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

test('the home grid holds exactly 维修保养 and 报废车估价, in this order, each with its icon in the build', () => {
  expect(homeNewServiceData.title).toBe('服务与功能');
  expect(homeNewServiceData.list.map(({ img, title, id }) => [img, title, id])).toEqual([
    ['weixiubaoyang', '维修保养', 3],
    ['baofeichehuishou', '报废车估价', 6],
  ]);
  // An `img` is a file name without its extension, so a renamed or missing picture fails here, not
  // on screen.
  for (const { img } of homeNewServiceData.list) {
    expect(existsSync(join(__dirname, '../../public/images/home', `${img}.png`))).toBe(true);
  }
});

test('the user centre menu holds its seven cells in order', () => {
  expect(titles(mineNewServiceData.list)).toEqual(['积分商城', '修改密码', '清除缓存', '联系我们', '关于我们', '退出登录', '注销账号']);
  expect(mineNewServiceData.list.map((entry) => entry.id)).toEqual([31, 40, 41, 32, 34, 35, 33]);
});

test.each([
  [0, '待付款'],
  [1, '已完成'],
  [2, '已完成'],
  [3, '已完成'],
  [4, '已取消'],
  [5, undefined],
])('order status %i reads %s', (status, label) => {
  // Status 5 lies past the five labels, so the lookup gives undefined, not a fallback text.
  expect(orderType[status]).toBe(label);
});

test('the segment titles of the order and appointment lists', () => {
  expect([orderSegmentType, appointmentSegmentType]).toEqual([
    ['全部', '待付款', '已完成', '已取消'],
    ['待预约', '已预约', '历史预约'],
  ]);
});

// The casts only silence the compiler. At run time the frozen arrays and entries refuse the write,
// and module code is strict, so even a plain assignment throws.
test.each<[string, () => void]>([
  ['reordering the home grid', () => (homeNewServiceData.list as unknown as string[]).reverse()],
  ['adding a cell to the user centre', () => (mineNewServiceData.list as unknown as unknown[]).push({ img: 'x', title: 'x', id: 0 })],
  ['retitling a home cell', () => ((homeNewServiceData.list[0] as { title: string }).title = '洗车')],
  ['relabelling a status', () => ((orderType as string[])[1] = '待发货')],
  ['dropping a segment title', () => (orderSegmentType as string[]).pop()],
])('%s throws and leaves the table as it was', (_change, change) => {
  // Taken as text, since a second reference to the same objects would change along with them.
  const before = JSON.stringify([homeNewServiceData, mineNewServiceData, orderType, orderSegmentType, appointmentSegmentType]);
  expect(change).toThrow(TypeError);
  expect(JSON.stringify([homeNewServiceData, mineNewServiceData, orderType, orderSegmentType, appointmentSegmentType])).toBe(before);
});
