import { Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { hideKeyboard, lockPortrait, makeStatusBarTransparent, onHardwareBack } from './platform/app';
import { getKeyValueStore } from './platform/storage';
import { authProvider, AuthProviderContext } from './login/authProvider';
import { navigator, ScreenStack } from './routes/navigator';
import { onGenerateRoute } from './routes/routes';
import { setupLocator } from './utils/ServiceLocator';
import { ToastHost } from './utils/ToastUtils';
import { LoadingHost } from './utils/Loading';
import './styles.css';

/** The root of the app: the screen stack with the toast and loading layers above it. */
export function MyApp() {
  useEffect(() => onHardwareBack(() => void navigator.handleBack()), []);
  return (
    <div className="vm-app">
      <Suspense fallback={null}>
        <ScreenStack />
      </Suspense>
      <LoadingHost />
      <ToastHost />
    </div>
  );
}

async function main(): Promise<void> {
  lockPortrait();
  setupLocator();
  hideKeyboard();
  // A stored token means a logged-in user: the notifier must say so from the start.
  try {
    const token = (await (await getKeyValueStore()).get('token')) ?? '';
    if (token !== '') authProvider.login();
  } catch {
    // No store: start as a guest.
  }
  navigator.setRouteFactory(onGenerateRoute);
  void navigator.pushNamed('/');
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <AuthProviderContext.Provider value={authProvider}>
      <MyApp />
    </AuthProviderContext.Provider>,
  );
  makeStatusBarTransparent();
}

void main();
