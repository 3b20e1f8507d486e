import { PlaceholderPage } from '../utils/PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
