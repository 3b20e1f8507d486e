// The app-wide loading overlay: a spinner with "loading..." over a half-black mask
// that blocks touches. Showing it while visible replaces the visible one.
import { useSyncExternalStore } from 'react';

let generation = 0;
let visible = false;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const Loading = {
  show(): void {
    generation += 1;
    visible = true;
    emit();
  },
  dismiss(): void {
    if (!visible) return;
    visible = false;
    emit();
  },
  get isVisible(): boolean {
    return visible;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The same reader on every render, as for the other app-wide stores.
const shownGeneration = () => (visible ? generation : 0);

export function LoadingHost() {
  const state = useSyncExternalStore(subscribe, shownGeneration);
  if (state === 0) return null;
  return (
    <div key={state} className="vm-loading-mask" data-testid="loading-overlay">
      <div className="vm-loading-box">
        <span className="vm-spinner" aria-hidden="true" />
        <span>loading...</span>
      </div>
    </div>
  );
}
