// The home tab and the screens it opens directly.
import { lazyScreen } from '../lazyScreen';

/**
 * Declares screens whose module is requested on first render or preload, both sharing one load.
 * The export name may differ from the file's: inspectAnnuallyInfoPage comes out of the module
 * inspectAnnuallyInfo.
 */
export const homeScreens = {
  HomePage: lazyScreen(() => import('../../content/home/HomePage'), 'HomePage'),
  SearchWidget: lazyScreen(() => import('../../content/home/SearchWidget'), 'SearchWidget'),
  MessageListPage: lazyScreen(() => import('../../content/home/MessageListPage'), 'MessageListPage'),
  MessageInfoPage: lazyScreen(() => import('../../content/home/MessageInfoPage'), 'MessageInfoPage'),
  MallPage: lazyScreen(() => import('../../content/mall/MallPage'), 'MallPage'),
  inspectAnnuallyInfoPage: lazyScreen(() => import('../../content/home/inspectAnnuallyInfo'), 'inspectAnnuallyInfoPage'),
};
