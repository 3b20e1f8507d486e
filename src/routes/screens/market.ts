// The shop tab and the new-car market.
import { lazyScreen } from '../lazyScreen';
import type { Friends } from '../../content/home/Brand/Friends';

/**
 * Sets up lazy entries, one of which declares a result. returns<Friends>() hands back the same
 * entry and changes only its type, so opening CarBrandIndexPage resolves with Friends, or
 * undefined when it is left without a value.
 */
export const marketScreens = {
  AutoRepairChainPage: lazyScreen(() => import('../../content/home/autoRepairChainPage'), 'AutoRepairChainPage'),
  CarIndexListPage: lazyScreen(() => import('../../content/home/CarIndexListPage'), 'CarIndexListPage'),
  CarDetailsPage: lazyScreen(() => import('../../content/home/CarDetailsPage'), 'CarDetailsPage'),
  CarBrandIndexPage: lazyScreen(() => import('../../content/home/Brand/CarBrandIndexPage'), 'CarBrandIndexPage').returns<Friends>(),
  CarSearchWidget: lazyScreen(() => import('../../content/home/CarSearchWidget'), 'CarSearchWidget'),
};
