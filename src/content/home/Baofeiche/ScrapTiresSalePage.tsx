import { PlaceholderPage } from '../../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function ScrapTiresSalePage(_props: Record<string, never>) {
  return <PlaceholderPage title="报废轮胎" />;
}
