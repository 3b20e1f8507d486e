// Finds a Chromium to drive: CHROMIUM_PATH, else one on PATH, else Chrome or Chromium at the
// usual macOS and Windows places. A test run on Debian installs one when it may.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const INSTALL_HINT =
  'No Chromium found: install one (Debian/Ubuntu: sudo apt-get install chromium; macOS/Windows: Google Chrome) or set CHROMIUM_PATH';

function isExecutable(path) {
  try {
    accessSync(path, process.platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The usual install places of Chrome and Chromium outside Linux. */
export function knownBrowserPaths(platform = process.platform, env = process.env) {
  if (platform === 'darwin') {
    const apps = ['/Applications', join(env.HOME ?? '', 'Applications')];
    return apps.flatMap((dir) => [
      join(dir, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      join(dir, 'Chromium.app/Contents/MacOS/Chromium'),
      join(dir, 'Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing'),
    ]);
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean);
    return roots.flatMap((root) => [join(root, 'Google/Chrome/Application/chrome.exe'), join(root, 'Chromium/Application/chrome.exe')]);
  }
  return [];
}

/** The browser to drive, or null when there is none. */
export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const exe = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      for (const suffix of exe) {
        const candidate = join(dir, name + suffix);
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return knownBrowserPaths().find((path) => existsSync(path)) ?? null;
}

export function findChromium() {
  const found = locateChromium();
  if (!found) throw new Error(INSTALL_HINT);
  return found;
}

/**
 * Finds the browser, installing Debian's "chromium" first when none is found and this
 * process may (root, with apt-get). Otherwise throws one line that says what to install.
 */
export function ensureChromium({ log = (line) => console.log(line) } = {}) {
  const found = locateChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = process.platform === 'linux' && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) throw new Error(INSTALL_HINT);
  log('No Chromium found: installing Debian\'s "chromium" (apt-get install chromium) ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  if (!run(['install', '-y', '-qq', 'chromium'])) {
    if (!run(['update', '-qq']) || !run(['install', '-y', '-qq', 'chromium'])) throw new Error(`apt-get could not install chromium. ${INSTALL_HINT}`);
  }
  const installed = locateChromium();
  if (!installed) throw new Error(INSTALL_HINT);
  return installed;
}

/** Flags for headless runs on a machine without outside network. */
export function chromiumArgs() {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  return args;
}
