import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';

// Lazily loaded screens are compiled on first use; on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

// The client prints every reply code; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
