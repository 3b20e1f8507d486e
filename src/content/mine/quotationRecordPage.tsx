import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function QuotationRecordPage(_props: Record<string, never>) {
  return <PlaceholderPage title="报价记录" />;
}
