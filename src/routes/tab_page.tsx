// The four-tab shell. Only the selected tab's page exists; switching builds it anew.
import { createElement, Suspense, useEffect, useMemo, useState, type ReactElement } from 'react';
import { dataRecord, dictEntries } from '../network/records';
import type { DictEntry } from '../network/types';
import { Adapt } from '../utils/Adapt';
import { ToastUtils } from '../utils/ToastUtils';
import { useScreen } from './navigator';
import { screens } from './screens';

// The tab icons travel inside the first chunk (they live under src/ for that, at the same
// images/ paths as the other pictures): fetched apart, each would be a task of its own in
// front of the shell's first frame.
import homeNor from '../images/tarBar/icon_home_nor.png?inline';
import homeSel from '../images/tarBar/icon_home_sel.png?inline';
import mallNor from '../images/tarBar/icon_mall_nor.png?inline';
import mallSel from '../images/tarBar/icon_mall_sel.png?inline';
import mineNor from '../images/tarBar/icon_mine_nor.png?inline';
import mineSel from '../images/tarBar/icon_mine_sel.png?inline';
import shoppingNor from '../images/tarBar/icon_shopping_nor.png?inline';
import shoppingSel from '../images/tarBar/icon_shopping_sel.png?inline';

const tabs = [
  { label: '首页', icon: homeNor, selectedIcon: homeSel },
  { label: '商城', icon: mallNor, selectedIcon: mallSel },
  { label: '购物车', icon: shoppingNor, selectedIcon: shoppingSel },
  { label: '我的', icon: mineNor, selectedIcon: mineSel },
] as const;

export interface TabPageProps {
  initialIndex: number;
}

/**
 * False until the shell has been painted once. The first tab's page and the client wait for
 * it: fetching their chunks in the shell's first frame would hold that frame back.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const done = () => setPainted(true);
    // A task queued from a frame callback runs once that frame is on screen; the timer
    // stands in where no frame comes (a hidden page).
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (afterFrame = setTimeout(done, 0))) : 0;
    const fallback = setTimeout(done, 100);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      clearTimeout(fallback);
    };
  }, []);
  return painted;
}

export function TabPage({ initialIndex }: TabPageProps) {
  const screen = useScreen();
  const painted = usePaintedOnce();
  const [index, setIndex] = useState(initialIndex);
  const [tabbarKeyValueList, setTabbarKeyValueList] = useState<DictEntry[]>([]);
  const tabbarTitles = useMemo(() => ['全部商品', ...tabbarKeyValueList.map((entry) => entry.d_value)], [tabbarKeyValueList]);

  useEffect(() => {
    if (!painted) return;
    let open = true;
    // The client comes in its own chunk, so the shell paints before it has loaded. The reply
    // helpers are in the first chunk already: the launcher reads stored records with them.
    void Promise.all([import('../network/api_manager'), import('../network/useRequest')]).then(
      ([{ apiManager }, { createRequester }]) =>
        createRequester(screen, () => open).send('dictionary', (cb) => apiManager.getDictionary(cb), {
          onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
          onSuccess: (reply) => {
            const data = dataRecord(reply);
            if (data) setTabbarKeyValueList(dictEntries(data.goods_category));
            else ToastUtils.showCenterToast('数据请求失败，请检查网络!');
          },
        }),
    );
    return () => {
      open = false;
    };
  }, [screen, painted]);

  const getList = (): ReactElement[] => [
    createElement(screens.HomePage.component, { key: 'home' }),
    createElement(screens.AutoRepairChainPage.component, {
      key: 'mall',
      isShowPopBtn: false,
      locationName: '北京',
      tabbarKeyValueList,
      tabbarTitles,
    }),
    createElement(screens.ShoppingCarPage.component, { key: 'cart' }),
    createElement(screens.MinePage.component, { key: 'mine' }),
  ];

  const iconHeight = Adapt.w(70);
  return (
    <div className="vm-tab-page">
      <div className="vm-tab-body">
        <Suspense fallback={<div className="vm-page" />}>{painted ? getList()[index] : <div className="vm-page" />}</Suspense>
      </div>
      <nav className="vm-tab-bar" role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="vm-tab-item"
              onClick={() => setIndex(i)}
              style={{ color: selected ? '#E91F00' : '#CCCCCC', fontSize: Adapt.w(38) }}
            >
              <img alt="" src={selected ? tab.selectedIcon : tab.icon} style={{ height: iconHeight }} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
