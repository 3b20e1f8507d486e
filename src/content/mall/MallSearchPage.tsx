import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function MallSearchPage(_props: Record<string, never>) {
  return <PlaceholderPage title="搜索" />;
}
