import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { format } from 'node:util';
import { beforeEach, onTestFinished, vi } from 'vitest';

// Lazily loaded screens are compiled on first use; on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

// Tests load no CSS and jsdom resolves no var(): antd-mobile checks that its px tester is fixed and
// reads a wheel row's height from the stylesheet (34px by default), else it warns and measures 0.
if (typeof document !== 'undefined') {
  const antdMeasured = document.createElement('style');
  antdMeasured.textContent = 'div.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }';
  document.head.appendChild(antdMeasured);
}

// The client prints every reply code; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A log line a test expects is captured in that test; any other error or warning (React's act
// warnings among them) fails the test that printed it, checked once its clean-ups have run too,
// so a failing check skips none of them. Lines after that print as usual.
beforeEach(() => {
  let printed: string[] | undefined = [];
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (printed) printed.push(`console.${level}: ${format(...args)}`);
      else original.apply(console, args);
    });
  }
  onTestFinished(() => {
    const lines = printed ?? [];
    printed = undefined;
    if (lines.length > 0) throw new Error(`unexpected log lines (a test that expects one spies on console and asserts it):\n${lines.join('\n')}`);
  });
});
