// Scrap-car and scrap-tyre recycling.
import { lazyScreen } from '../lazyScreen';

/**
 * Gathers lazy entries from the home and mine folders. The second argument must be a key of the
 * imported module's type, so a misspelt export fails the type-check; file and export may differ in
 * case, as with quotationRecordPage and QuotationRecordPage.
 */
export const scrapScreens = {
  ScrappedVehiclePage: lazyScreen(() => import('../../content/home/scrappedVehiclePage'), 'ScrappedVehiclePage'),
  ScrapTiresCarPage: lazyScreen(() => import('../../content/home/Baofeiche/ScrapTiresCarPage'), 'ScrapTiresCarPage'),
  ScrapTiresSalePage: lazyScreen(() => import('../../content/home/Baofeiche/ScrapTiresSalePage'), 'ScrapTiresSalePage'),
  UploadPage: lazyScreen(() => import('../../content/home/Baofeiche/UploadPage'), 'UploadPage'),
  BaoJiaZhongPage: lazyScreen(() => import('../../content/home/Baofeiche/BaoJiaZhongPage'), 'BaoJiaZhongPage'),
  QuotationRecordPage: lazyScreen(() => import('../../content/mine/quotationRecordPage'), 'QuotationRecordPage'),
  SellProgressPage: lazyScreen(() => import('../../content/mine/sellProgressPage'), 'SellProgressPage'),
};
