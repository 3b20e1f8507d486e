// Services, stores and appointments.
import type { StoreItem } from '../../network/records';
import { lazyScreen } from '../lazyScreen';

/**
 * Provides lazy entries that are opened directly or through named routes. StorePage is typed to
 * pop with a StoreItem and also serves '/home/storePage'; TuochePage needs a position, which its
 * route '/routes/touchePage' fills with empty longitude and latitude strings.
 */
export const serviceScreens = {
  StorePage: lazyScreen(() => import('../../content/store/StorePage'), 'StorePage').returns<StoreItem>(),
  TuochePage: lazyScreen(() => import('../../content/home/tuochePage'), 'TuochePage'),
  inspectAnnuallyPage: lazyScreen(() => import('../../content/home/inspectAnnuallyPage'), 'inspectAnnuallyPage'),
  AppointmentListPage: lazyScreen(() => import('../../content/mine/appointmentListPage'), 'AppointmentListPage'),
  AppointmentPage: lazyScreen(() => import('../../content/mine/appointmentPage'), 'AppointmentPage'),
  StoreSearchWidget: lazyScreen(() => import('../../content/store/StoreSearchWidget'), 'StoreSearchWidget'),
  StartListPage: lazyScreen(() => import('../../content/mine/startListPage'), 'StartListPage'),
};
