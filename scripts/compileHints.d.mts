/*
 * Gives TypeScript callers the types of the compile-hint plugin.
 */
import type { Plugin } from 'vite';

export const kEagerCompileHint: string;
export function compileHintsPlugin(): Plugin;
