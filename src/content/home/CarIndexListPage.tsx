import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function CarIndexListPage(_props: Record<string, never>) {
  return <PlaceholderPage title="新车" />;
}
