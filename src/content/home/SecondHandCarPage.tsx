import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function SecondHandCarPage(_props: { locationName: string }) {
  return <PlaceholderPage title="二手车" />;
}
