/** Headless Chromium for the page figures; never downloaded, found on PATH or CHROMIUM_PATH. */
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';

/** The Chromium of the journeys: CHROMIUM_PATH, or the one on PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  );
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Records in the page the time (ms since navigation start) at which `selector`
 * first matches an element; read it back with `readyAt`.
 */
export async function watchFor(page: Page, name: string, selector: string): Promise<void> {
  // A plain script text: the benchmark's own transpiler would wrap functions in helpers the page lacks.
  await page.addInitScript(`(() => {
    window.__marks = window.__marks || {};
    const marks = window.__marks;
    const name = ${JSON.stringify(name)};
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })()`);
}

export async function readyAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[n],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
