/**
 * Types the helpers of lib.mjs for TypeScript callers; a command that fails resolves with a
 * nonzero code rather than rejecting, so callers must check the number.
 */
export const root: string;
export const appDir: string;
export const BASE_URL_PLACEHOLDER: string;
export function run(
  command: string,
  args: string[],
  options?: { cwd?: string; env?: Record<string, string>; stdio?: unknown },
): Promise<number>;
export function exportProject(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  options?: { baseUrl?: string; stdio?: unknown },
): Promise<number>;
export function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  options?: { baseUrl?: string; stdio?: unknown },
): Promise<number>;
/**
 * Null means some script contains the address; a string is the problem to report, including a
 * missing export folder.
 */
export function bundleAddressProblem(distDir: string, platform: 'web' | 'android', address: string): string | null;
export function say(stdio: unknown, text: string): void;
