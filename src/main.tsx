import { Suspense, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { hideKeyboard, lockPortrait, makeStatusBarTransparent, onHardwareBack } from './platform/app';
import { isNativePlatform } from './platform/override';
import { authProvider, AuthProviderContext } from './login/authProvider';
import { restoreLoginFlag } from './login/startup';
import { connectBrowserBack, navigator, ScreenStack } from './routes/navigator';
import { setupRoutes } from './routes/routes';
import { setupLocator } from './utils/ServiceLocator';
import { ToastHost } from './utils/ToastUtils';
import { LoadingHost } from './utils/Loading';
import './styles.css';

/** The root of the app: the screen stack with the toast and loading layers above it. */
export function MyApp() {
  useEffect(() => onHardwareBack(() => void navigator.handleBack()), []);
  useEffect(() => (isNativePlatform() ? undefined : connectBrowserBack()), []);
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

function main(): void {
  lockPortrait();
  setupLocator();
  hideKeyboard();
  restoreLoginFlag();
  setupRoutes();
  void navigator.pushNamed('/');
  const root = document.getElementById('root');
  if (!root) return;
  // At once, not in a later task: the launcher's decision then follows without a wait in between.
  flushSync(() =>
    createRoot(root).render(
      <AuthProviderContext.Provider value={authProvider}>
        <MyApp />
      </AuthProviderContext.Provider>,
    ),
  );
  makeStatusBarTransparent();
}

main();
