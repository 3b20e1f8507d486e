import { PlaceholderPage } from '../../../utils/PlaceholderPage';

// Placeholder until this screen is built.
export function UploadPage(_props: Record<string, never>) {
  return <PlaceholderPage title="上传照片" />;
}
