// The used-car market and its lead screens, and the mall search.
import { lazyScreen } from '../lazyScreen';

/**
 * Supplies the last group spread into the combined screens table. Keys must stay unique across the
 * groups: a name repeated here would replace the earlier group's entry in that table.
 */
export const usedCarScreens = {
  SecondHandCarPage: lazyScreen(() => import('../../content/home/SecondHandCarPage'), 'SecondHandCarPage'),
  ValuationPage: lazyScreen(() => import('../../content/home/ValuationPage'), 'ValuationPage'),
  ConsignmentSalePage: lazyScreen(() => import('../../content/home/ConsignmentSalePage'), 'ConsignmentSalePage'),
  InvoicingPage: lazyScreen(() => import('../../content/home/InvoicingPage'), 'InvoicingPage'),
  MallSearchPage: lazyScreen(() => import('../../content/mall/MallSearchPage'), 'MallSearchPage'),
};
