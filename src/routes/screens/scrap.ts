// Scrap-car and scrap-tyre recycling.
import { lazyScreen } from '../lazyScreen';

export const scrapScreens = {
  ScrappedVehiclePage: lazyScreen(() => import('../../content/home/scrappedVehiclePage'), 'ScrappedVehiclePage'),
};
