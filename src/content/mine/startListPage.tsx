import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function StartListPage(_props: { title: string }) {
  return <PlaceholderPage title="收藏" />;
}
