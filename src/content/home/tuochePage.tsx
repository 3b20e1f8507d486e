import { PlaceholderPage } from '../../utils/PlaceholderPage';

export interface TuochePageProps {
  longitude: string;
  latitude: string;
}

export function TuochePage(_props: TuochePageProps) {
  return <PlaceholderPage title="拖车" />;
}
