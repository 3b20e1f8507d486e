// Orders and their detail.
import { lazyScreen } from '../lazyScreen';

export const orderScreens = {
  OrderListPage: lazyScreen(() => import('../../content/mine/OrderListPage'), 'OrderListPage'),
};
