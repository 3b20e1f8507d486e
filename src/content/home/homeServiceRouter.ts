// Where a tap on a cell of the home service grid leads, by the cell's title.
import { createElement, lazy } from 'react';
import type { DictEntry } from '../../network/types';
import { navigator } from '../../routes/navigator';
import { ToastUtils } from '../../utils/ToastUtils';

const CarIndexListPage = lazy(() => import('./CarIndexListPage').then((m) => ({ default: m.CarIndexListPage })));
const InspectAnnuallyPage = lazy(() => import('./inspectAnnuallyPage').then((m) => ({ default: m.inspectAnnuallyPage })));
const SecondHandCarPage = lazy(() => import('./SecondHandCarPage').then((m) => ({ default: m.SecondHandCarPage })));
const ScrappedVehiclePage = lazy(() => import('./scrappedVehiclePage').then((m) => ({ default: m.ScrappedVehiclePage })));
const AutoRepairChainPage = lazy(() => import('./autoRepairChainPage').then((m) => ({ default: m.AutoRepairChainPage })));
const TuochePage = lazy(() => import('./tuochePage').then((m) => ({ default: m.TuochePage })));

/** The home tab's fields as they are at the moment of the tap. */
export interface HomeServiceContext {
  currentCity: string;
  currentLongitude: string;
  currentLatitude: string;
  tabbarKeyValueList: DictEntry[];
  tabbarTitles: string[];
}

// The screens behind the titles take their arguments as props; some are still stubs
// whose declared props lag behind, so the arguments are handed over untyped here.
function open(component: unknown, props: Record<string, unknown>): void {
  void navigator.push(createElement(component as (p: Record<string, unknown>) => null, props));
}

export function routeHomeService(title: string, home: HomeServiceContext): void {
  switch (title) {
    case '新车':
      open(CarIndexListPage, { locationName: home.currentCity });
      return;
    case '年检待办':
      open(InspectAnnuallyPage, { locationName: home.currentCity });
      return;
    case '二手车':
      open(SecondHandCarPage, { locationName: home.currentCity });
      return;
    case '保险服务':
    case '汽车租赁':
      ToastUtils.showCenterToast('敬请期待~');
      return;
    case '报废车估价':
      open(ScrappedVehiclePage, { locationName: home.currentCity });
      return;
    case '维修保养':
      open(AutoRepairChainPage, {
        isShowPopBtn: true,
        locationName: home.currentCity,
        tabbarKeyValueList: home.tabbarKeyValueList,
        tabbarTitles: home.tabbarTitles,
      });
      return;
    default:
      open(TuochePage, { longitude: home.currentLongitude, latitude: home.currentLatitude });
  }
}
