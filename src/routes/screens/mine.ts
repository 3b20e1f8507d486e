// The user centre and its screens.
import { lazyScreen } from '../lazyScreen';

export const mineScreens = {
  MinePage: lazyScreen(() => import('../../content/mine/MinePage'), 'MinePage'),
};
