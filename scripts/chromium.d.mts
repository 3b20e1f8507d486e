/**
 * Gives TypeScript callers the types of chromium.mjs, where locateChromium returns null but
 * findChromium throws.
 */
export function findChromium(): string;
export function locateChromium(): string | null;
export function knownBrowserPaths(platform?: string, env?: Record<string, string | undefined>): string[];
export function ensureChromium(options?: { log?: (line: string) => void }): string;
export function chromiumArgs(): string[];
