// Where a tap on a cell of the home service grid leads, by the cell's title.
import type { DictEntry } from '../../network/types';
import { openScreen } from '../../routes/screens';
import { ToastUtils } from '../../utils/ToastUtils';

/** The home tab's fields as they are at the moment of the tap. */
export interface HomeServiceContext {
  currentCity: string;
  currentLongitude: string;
  currentLatitude: string;
  tabbarKeyValueList: DictEntry[];
  tabbarTitles: string[];
}

export function routeHomeService(title: string, home: HomeServiceContext): void {
  switch (title) {
    case '新车':
      void openScreen('CarIndexListPage', { locationName: home.currentCity });
      return;
    case '年检待办':
      void openScreen('inspectAnnuallyPage', { locationName: home.currentCity });
      return;
    case '二手车':
      void openScreen('SecondHandCarPage', { locationName: home.currentCity });
      return;
    case '保险服务':
    case '汽车租赁':
      ToastUtils.showCenterToast('敬请期待~');
      return;
    case '报废车估价':
      void openScreen('ScrappedVehiclePage', { locationName: home.currentCity });
      return;
    case '维修保养':
      void openScreen('AutoRepairChainPage', {
        isShowPopBtn: true,
        locationName: home.currentCity,
        tabbarKeyValueList: home.tabbarKeyValueList,
        tabbarTitles: home.tabbarTitles,
      });
      return;
    default:
      void openScreen('TuochePage', { longitude: home.currentLongitude, latitude: home.currentLatitude });
  }
}
