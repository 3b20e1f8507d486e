// The shop tab and the new-car market.
import { lazyScreen } from '../lazyScreen';

export const marketScreens = {
  AutoRepairChainPage: lazyScreen(() => import('../../content/home/autoRepairChainPage'), 'AutoRepairChainPage'),
  CarIndexListPage: lazyScreen(() => import('../../content/home/CarIndexListPage'), 'CarIndexListPage'),
  CarDetailsPage: lazyScreen(() => import('../../content/home/CarDetailsPage'), 'CarDetailsPage'),
};
