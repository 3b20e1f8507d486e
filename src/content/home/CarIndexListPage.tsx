import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function CarIndexListPage(_props: { locationName?: string }) {
  return <PlaceholderPage title="新车" />;
}
