import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function StoreSearchWidget(_props: { longitude: string; latitude: string }) {
  return <PlaceholderPage title="搜索门店" />;
}
