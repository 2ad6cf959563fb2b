/*
 * Types what cap.mjs exports, so that type-checked importers can call it.
 */
import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

export const toolsDir: string;
export function ensureCapTools(): void;
export function cap(args: string[], options?: { cwd?: string; stdio?: StdioOptions }): SpawnSyncReturns<string>;
