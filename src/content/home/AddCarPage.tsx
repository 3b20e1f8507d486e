import { PlaceholderPage } from '../../utils/PlaceholderPage';
import type { VehicleItem } from '../../network/records';

// Placeholder until this screen is built.
export function AddCarPage(_props: { isEdit?: boolean; data?: VehicleItem }) {
  return <PlaceholderPage title="添加爱车" />;
}
