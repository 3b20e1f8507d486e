// Builds the app against a stand-in back end on a free port, and serves both.
import { createServer as createNetServer } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../devserver/server.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject) {
  // Before the build: a machine without a browser learns it at once (or gets Debian's chromium).
  process.env.CHROMIUM_PATH = ensureChromium();
  const root = join(import.meta.dirname, '..');
  const apiPort = await freePort();
  // One folder per run, so that two runs on one machine do not overwrite each other.
  const outDir = join(root, 'dist-e2e', String(process.pid));
  // The test runner sets NODE_ENV=test; the journeys run against a production build.
  process.env.NODE_ENV = 'production';
  // The build's Content-Security-Policy lets the page reach this back end only.
  process.env.VITE_SERVER_BASE_ADDRESS = `http://127.0.0.1:${apiPort}/`;
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    define: {
      'import.meta.env.VITE_SERVER_BASE_ADDRESS': JSON.stringify(`http://127.0.0.1:${apiPort}/`),
      // The journeys install their fakes on window.velmoraPlatform.
      'import.meta.env.VITE_PLATFORM_OVERRIDES': JSON.stringify('true'),
    },
    build: { outDir, emptyOutDir: true },
  });
  const api = await startDevServer({ port: apiPort, quiet: true });
  // The app is served from another origin than the back end, as on a phone.
  const web = await startDevServer({ port: 0, staticDir: outDir, quiet: true });
  project.provide('apiUrl', api.url);
  project.provide('appUrl', web.url);
  return async () => {
    await web.close();
    await api.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    apiUrl: string;
    appUrl: string;
  }
}
