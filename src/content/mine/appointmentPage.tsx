import { PlaceholderPage } from '../../utils/PlaceholderPage';
import type { AppointmentItem } from '../../network/records';

// Placeholder until this screen is built.
export function AppointmentPage(_props: { map: AppointmentItem }) {
  return <PlaceholderPage title="预约" />;
}
