import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage title="首页" showBack={false} />;
}
