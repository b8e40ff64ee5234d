export function serveStatic(
  distDir: string,
  options?: { port?: number; host?: string; replace?: Record<string, string> },
): Promise<{ url: string; close(): Promise<void> }>;
