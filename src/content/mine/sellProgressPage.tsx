import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function SellProgressPage(_props: Record<string, never>) {
  return <PlaceholderPage title="出售进度" />;
}
