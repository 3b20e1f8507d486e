import { PlaceholderPage } from '../../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function CarBrandIndexPage(_props: Record<string, never>) {
  return <PlaceholderPage title="选择品牌" />;
}
