// Centred toasts, white on black. Each call is one toast; a toast never replaces
// another: they are shown one after the other in the order of the calls.
import { useSyncExternalStore } from 'react';
import { platformName } from '../platform/override';

export type ToastLength = 'short' | 'long';

interface ToastEntry {
  id: number;
  message: string;
  length: ToastLength;
}

let nextId = 1;
let queue: ToastEntry[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

/** How long a toast stays: 1 s where the platform takes a time, Android's own lengths otherwise. */
export function toastDuration(length: ToastLength): number {
  if (platformName() === 'android') return length === 'short' ? 2000 : 3500;
  return 1000;
}

function emit(): void {
  listeners.forEach((l) => l());
}

function scheduleHead(): void {
  if (timer !== undefined || queue.length === 0) return;
  timer = setTimeout(() => {
    timer = undefined;
    queue = queue.slice(1);
    emit();
    scheduleHead();
  }, toastDuration(queue[0].length));
}

function enqueue(message: unknown, length: ToastLength): void {
  queue = [...queue, { id: nextId++, message: String(message), length }];
  emit();
  scheduleHead();
}

export const ToastUtils = {
  showCenterToast(message: string): void {
    enqueue(message, 'short');
  },
  showCenterToastLong(message: string): void {
    enqueue(message, 'long');
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Only for tests: drop every pending toast. */
export function clearToastsForTests(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  queue = [];
  emit();
}

export function ToastHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <div className="vm-toast-layer" aria-live="polite">
      <div key={current.id} className="vm-toast" role="status" data-length={current.length}>
        {current.message}
      </div>
    </div>
  );
}
