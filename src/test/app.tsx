// Renders the real screen stack with the route table, as the app does.
import { render } from '@testing-library/react';
import { Suspense } from 'react';
import { navigator, ScreenStack } from '../routes/navigator';
import { setupRoutes, type RouteName } from '../routes/routes';
import { ToastHost, clearToastsForTests } from '../utils/ToastUtils';
import { setupLocator } from '../utils/ServiceLocator';

export function renderApp(firstRoute: RouteName = '/') {
  clearToastsForTests();
  setupLocator();
  setupRoutes();
  navigator.resetToNamed(firstRoute);
  return render(
    <>
      <Suspense fallback={null}>
        <ScreenStack />
      </Suspense>
      <ToastHost />
    </>,
  );
}
