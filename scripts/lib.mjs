// Shared helpers of the front-door scripts.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
/** Placeholder service URL baked into web exports; the serving side puts the real one in. */
export const BASE_URL_PLACEHOLDER = 'http://127.0.0.1:65535';

/** Runs a command, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      cwd: root,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

export function exportApp(platform, outputDir, baseUrl = BASE_URL_PLACEHOLDER) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: appDir,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: baseUrl },
  });
}
