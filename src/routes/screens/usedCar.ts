// The used-car market and its lead screens, and the mall search.
import { lazyScreen } from '../lazyScreen';

export const usedCarScreens = {
  SecondHandCarPage: lazyScreen(() => import('../../content/home/SecondHandCarPage'), 'SecondHandCarPage'),
};
