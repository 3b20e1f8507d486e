import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function MessageListPage(_props: Record<string, never>) {
  return <PlaceholderPage title="消息" />;
}
