import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function InvoicingPage(_props: Record<string, never>) {
  return <PlaceholderPage title="开票" />;
}
