// The four-tab shell. Only the selected tab's page exists; switching builds it anew.
import { createElement, lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import type { DictEntry } from '../network/types';
import { Adapt } from '../utils/Adapt';
import { asset } from '../utils/images';
import { ToastUtils } from '../utils/ToastUtils';
import { useScreen } from './navigator';
import type { AutoRepairChainPageProps } from '../content/home/autoRepairChainPage';

function lazyNamed<P>(load: () => Promise<Record<string, unknown>>, name: string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const HomePage = lazyNamed(() => import('../content/home/HomePage'), 'HomePage');
const AutoRepairChainPage = lazyNamed<AutoRepairChainPageProps>(() => import('../content/home/autoRepairChainPage'), 'AutoRepairChainPage');
const ShoppingCarPage = lazyNamed(() => import('../content/shoppingCart/ShoppingCarPage'), 'ShoppingCarPage');
const MinePage = lazyNamed(() => import('../content/mine/MinePage'), 'MinePage');

const tabs = [
  { label: '首页', icon: 'home' },
  { label: '商城', icon: 'mall' },
  { label: '购物车', icon: 'shopping' },
  { label: '我的', icon: 'mine' },
] as const;

export interface TabPageProps {
  initialIndex: number;
}

export function TabPage({ initialIndex }: TabPageProps) {
  const screen = useScreen();
  const [index, setIndex] = useState(initialIndex);
  const [, setVersion] = useState(0);
  // Handed to the shop tab as the same objects, so later entries reach it.
  const tabbarKeyValueList = useRef<DictEntry[]>([]);
  const tabbarTitles = useRef<string[]>(['全部商品']);

  useEffect(() => {
    // The client comes in its own chunk, so the shell paints before it has loaded.
    void import('../network/api_manager').then(({ apiManager }) => apiManager.getDictionary({
      context: screen,
      onFailCallback: (_code, msg) => ToastUtils.showCenterToast(msg),
      onFinalCallback: () => {},
      onSuccessCallback: (code, reply) => {
        if (!screen.mounted) return;
        if (code === '0' && reply) {
          const data = reply.data as { goods_category?: unknown } | undefined;
          const categories = Array.isArray(data?.goods_category) ? (data.goods_category as DictEntry[]) : [];
          tabbarKeyValueList.current.splice(0, tabbarKeyValueList.current.length, ...categories);
          categories.forEach((entry) => tabbarTitles.current.push(String(entry?.d_value)));
          setVersion((v) => v + 1);
        } else {
          ToastUtils.showCenterToast('数据请求失败，请检查网络!');
        }
      },
    }));
  }, [screen]);

  const getList = (): ReactElement[] => [
    createElement(HomePage, { key: 'home' }),
    createElement(AutoRepairChainPage, {
      key: 'mall',
      isShowPopBtn: false,
      locationName: '北京',
      tabbarKeyValueList: tabbarKeyValueList.current,
      tabbarTitles: tabbarTitles.current,
    }),
    createElement(ShoppingCarPage, { key: 'cart' }),
    createElement(MinePage, { key: 'mine' }),
  ];

  const iconHeight = Adapt.w(70);
  return (
    <div className="vm-tab-page">
      <div className="vm-tab-body">
        <Suspense fallback={<div className="vm-page" />}>{getList()[index]}</Suspense>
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
              <img alt="" src={asset(`images/tarBar/icon_${tab.icon}_${selected ? 'sel' : 'nor'}.png`)} style={{ height: iconHeight }} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
