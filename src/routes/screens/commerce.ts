// Cart and checkout.
import { lazyScreen } from '../lazyScreen';

/**
 * Defers both modules until first render or preload; the '/shopping/shopBuyPage' route builds its
 * element from shopBuyPage here.
 */
export const commerceScreens = {
  ShoppingCarPage: lazyScreen(() => import('../../content/shoppingCart/ShoppingCarPage'), 'ShoppingCarPage'),
  shopBuyPage: lazyScreen(() => import('../../content/mine/shopBuyPage'), 'shopBuyPage'),
};
