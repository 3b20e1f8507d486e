import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function PointsMallPage(_props: Record<string, never>) {
  return <PlaceholderPage title="积分商城" />;
}
