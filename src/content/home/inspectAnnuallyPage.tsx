import { PlaceholderPage } from '../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function inspectAnnuallyPage(_props: Record<string, never>) {
  return <PlaceholderPage title="年检待办" />;
}
