import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function StorePage() {
  return <PlaceholderPage title="门店" showBack={true} />;
}
