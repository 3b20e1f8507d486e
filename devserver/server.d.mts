/**
 * Types for callers of the development server: the handle a started server returns and the path
 * helper.
 */
export interface DevServer {
  url: string;
  port: number;
  readonly state: Record<string, unknown> & { sessions: Map<string, unknown>; smsCodes: Map<string, string> };
  close(): Promise<void>;
}
export function startDevServer(options?: { port?: number; host?: string; staticDir?: string; quiet?: boolean }): Promise<DevServer>;
export function normalizePath(path: string): string;
