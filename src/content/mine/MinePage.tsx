import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function MinePage() {
  return <PlaceholderPage title="我的" showBack={false} />;
}
