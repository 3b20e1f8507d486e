import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function OrderListPage(_props: Record<string, never>) {
  return <PlaceholderPage title="我的订单" />;
}
