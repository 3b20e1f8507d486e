import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function CarDetailsPage(_props: { data: Record<string, unknown>; subtitle?: string }) {
  return <PlaceholderPage title="车辆详情" />;
}
