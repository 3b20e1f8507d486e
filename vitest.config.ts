import { defineConfig } from 'vitest/config';

export default defineConfig({
  esbuild: { jsx: 'automatic' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Unit tests install fakes on window.velmoraPlatform, as the e2e build does.
    env: { VITE_PLATFORM_OVERRIDES: 'true' },
    restoreMocks: true,
    testTimeout: 20_000,
  },
});
