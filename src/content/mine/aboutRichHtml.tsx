import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function aboutRichHtml(_props: Record<string, never>) {
  return <PlaceholderPage title="关于我们" />;
}
