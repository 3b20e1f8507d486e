import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function SearchWidget(_props: Record<string, never>) {
  return <PlaceholderPage title="搜索" />;
}
