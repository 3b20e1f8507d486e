/*
 * Gives TypeScript callers the types of csp.mjs; originOf may return null.
 */
import type { Plugin } from 'vite';

export function originOf(address: string): string | null;
export function contentSecurityPolicy(env?: Record<string, string | undefined>, options?: { dev?: boolean }): string;
export function cspPlugin(): Plugin;
