// In the place of a screen whose code could not be loaded (no network, or a new version
// replaced the files): a message and a retry, under a title bar whose back arrow still works.
import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { PageScaffold } from '../utils/PageScaffold';
import { useScreen } from '../utils/screenContext';
import { navigator } from './navigator';
import './ScreenLoadBoundary.css';

/** A screen's code failed to load; other errors are not ours to show. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ScreenLoadError';
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry?: () => void }) {
  const screen = useScreen();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  // The first screen of the stack (the tab shell, with its tab bodies) has nothing to go back to.
  const showBack = entries[0]?.key !== screen.key;
  return (
    <PageScaffold title="" showBack={showBack} className="vm-load-failed-page">
      {onRetry ? (
        <div className="vm-load-failed" role="alert">
          <p>页面加载失败，请检查网络!</p>
          <button type="button" className="vm-submit-button vm-load-failed-retry" onClick={onRetry}>
            重试
          </button>
        </div>
      ) : null}
    </PageScaffold>
  );
}

export interface ScreenLoadBoundaryProps {
  /** Builds the screen; called again after a retry, so it may hand a fresh loader. */
  render: () => ReactNode;
  /** The load failed and its failure is now shown: the next render must ask for the code again. */
  onFailed: () => void;
}

export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { error: unknown; retried: boolean }> {
  override state = { error: undefined as unknown, retried: false };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) this.props.onFailed();
  }

  private retry = () => this.setState({ error: undefined, retried: true });

  override render(): ReactNode {
    const { error, retried } = this.state;
    if (error !== undefined) {
      if (!(error instanceof ScreenLoadError)) throw error;
      return <ScreenLoadFailed onRetry={this.retry} />;
    }
    // Loading again after a failure keeps the title bar (and its back arrow) on screen.
    return retried ? <Suspense fallback={<ScreenLoadFailed />}>{this.props.render()}</Suspense> : this.props.render();
  }
}
