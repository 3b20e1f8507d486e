import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function ConsignmentSalePage(_props: Record<string, never>) {
  return <PlaceholderPage title="寄售" />;
}
