import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function IntegralDetailPage(_props: Record<string, never>) {
  return <PlaceholderPage title="积分明细" />;
}
