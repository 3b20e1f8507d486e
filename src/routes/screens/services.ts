// Services, stores and appointments.
import { lazyScreen } from '../lazyScreen';

export const serviceScreens = {
  StorePage: lazyScreen(() => import('../../content/store/StorePage'), 'StorePage'),
  TuochePage: lazyScreen(() => import('../../content/home/tuochePage'), 'TuochePage'),
  inspectAnnuallyPage: lazyScreen(() => import('../../content/home/inspectAnnuallyPage'), 'inspectAnnuallyPage'),
  AppointmentListPage: lazyScreen(() => import('../../content/mine/appointmentListPage'), 'AppointmentListPage'),
};
