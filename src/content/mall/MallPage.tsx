import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function MallPage() {
  return <PlaceholderPage title="商城" showBack={true} />;
}
