import { defineConfig } from 'vite';
import { compileHintsPlugin } from './scripts/compileHints.mjs';
import { cspPlugin } from './scripts/csp.mjs';

export default defineConfig({
  esbuild: { jsx: 'automatic' },
  plugins: [cspPlugin(), compileHintsPlugin()],
  build: {
    target: 'es2020',
    outDir: process.env.VELMORA_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // The test run builds and screenshots here; the open app must not reload for it.
    watch: { ignored: ['**/dist-e2e/**', '**/e2e/artifacts/**', '**/dist/**', '**/bench/results/**'] },
  },
});
