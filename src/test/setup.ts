import '@testing-library/jest-dom/vitest';
import { beforeEach, vi } from 'vitest';

// The client prints every reply code; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
