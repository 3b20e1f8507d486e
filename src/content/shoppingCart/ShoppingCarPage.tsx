import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function ShoppingCarPage() {
  return <PlaceholderPage title="购物车" showBack={false} />;
}
