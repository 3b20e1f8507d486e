import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function ValuationPage(_props: Record<string, never>) {
  return <PlaceholderPage title="估价" />;
}
