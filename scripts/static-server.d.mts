import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StaticOptions {
  replace?: Record<string, string>;
}
export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;
export function staticHandler(
  distDir: string,
  options?: StaticOptions,
): (req: IncomingMessage, res: ServerResponse) => void;
export function serveStatic(
  distDir: string,
  options?: StaticOptions & { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void> }>;
