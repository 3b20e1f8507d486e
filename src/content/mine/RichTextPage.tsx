import { PlaceholderPage } from '../../utils/PlaceholderPage';

export interface RichTextPageProps {
  map: { title: string; type: string };
}

export function RichTextPage({ map }: RichTextPageProps) {
  return <PlaceholderPage title={map.title} />;
}
