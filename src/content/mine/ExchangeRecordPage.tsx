import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function ExchangeRecordPage(_props: Record<string, never>) {
  return <PlaceholderPage title="兑换记录" />;
}
