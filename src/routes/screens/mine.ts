// The user centre and its screens.
import { lazyScreen } from '../lazyScreen';

/**
 * Builds lazy entries whose keys double as stack names: openScreen('AddCarPage') records that key,
 * which then shows up in topName and data-screen. Renaming a key therefore changes both, while the
 * import path and export name can stay.
 */
export const mineScreens = {
  MinePage: lazyScreen(() => import('../../content/mine/MinePage'), 'MinePage'),
  MyCarListPage: lazyScreen(() => import('../../content/home/MyCarListPage'), 'MyCarListPage'),
  AddCarPage: lazyScreen(() => import('../../content/home/AddCarPage'), 'AddCarPage'),
  PointsMallPage: lazyScreen(() => import('../../content/mine/PointsMallPage'), 'PointsMallPage'),
  ExchangeRecordPage: lazyScreen(() => import('../../content/mine/ExchangeRecordPage'), 'ExchangeRecordPage'),
  IntegralDetailPage: lazyScreen(() => import('../../content/mine/IntegralDetailPage'), 'IntegralDetailPage'),
  aboutRichHtml: lazyScreen(() => import('../../content/mine/aboutRichHtml'), 'aboutRichHtml'),
};
