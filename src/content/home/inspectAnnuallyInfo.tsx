import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function inspectAnnuallyInfoPage(_props: { data: Record<string, unknown>; source: string }) {
  return <PlaceholderPage title="商品详情" />;
}
