// Compiled-in tables: the service grids, order labels and segment titles.
export interface ServiceEntry {
  img: string;
  title: string;
  id: number;
}

export interface ServiceTable {
  title: string;
  list: ServiceEntry[];
}

// Frozen all the way down: a screen that sorts or edits a table would change it for every other screen.
function frozen<T extends ServiceTable>(table: T): Readonly<T> {
  table.list.forEach((entry) => Object.freeze(entry));
  Object.freeze(table.list);
  return Object.freeze(table);
}

export const homeNewServiceData: ServiceTable = frozen({
  title: '服务与功能',
  list: [
    { img: 'weixiubaoyang', title: '维修保养', id: 3 },
    { img: 'baofeichehuishou', title: '报废车估价', id: 6 },
  ],
});

export const mineNewServiceData: ServiceTable = frozen({
  title: '服务与功能',
  list: [
    { img: 'jifen4', title: '积分商城', id: 31 },
    { img: 'changePsw', title: '修改密码', id: 40 },
    { img: 'clean', title: '清除缓存', id: 41 },
    { img: 'dianhua4', title: '联系我们', id: 32 },
    { img: 'about4', title: '关于我们', id: 34 },
    { img: 'quit4', title: '退出登录', id: 35 },
    { img: 'zhuxiao4', title: '注销账号', id: 33 },
  ],
});

/** Order status labels, indexed by the order's "status". */
export const orderType: readonly string[] = Object.freeze(['待付款', '已完成', '已完成', '已完成', '已取消']);

export const orderSegmentType: readonly string[] = Object.freeze(['全部', '待付款', '已完成', '已取消']);

export const appointmentSegmentType: readonly string[] = Object.freeze(['待预约', '已预约', '历史预约']);
