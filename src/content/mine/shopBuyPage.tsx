import { PlaceholderPage } from '../../utils/PlaceholderPage';

export interface ShopBuyPageProps {
  arguments?: Record<string, unknown>;
}

export function shopBuyPage(_props: ShopBuyPageProps) {
  return <PlaceholderPage title="确认订单" />;
}
