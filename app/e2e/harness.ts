/**
 * End-to-end stack: the stand-in service on an ephemeral loopback port with a
 * throwaway database, the web export served on another, and headless Chromium.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { BASE_URL_PLACEHOLDER, bundleAddressProblem } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startService } from '../../service/src/server.ts';
import { checkA11y, watchViews, writeLedger } from './a11y.ts';
import { startFreezer } from './freezer.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
export const ARTIFACTS = resolve(here, '../../artifacts/e2e');

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium; `extraArgs` are flags of one journey's own (a fake camera, for one). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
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
      ...extraArgs,
    ],
  });
}

/**
 * The web export the journeys drive. It must carry the placeholder service address, which the
 * static server swaps for the throwaway service's; any other address would reach another service.
 */
export function webDist(): string {
  const dir = process.env.E2E_WEB_DIST ?? resolve(here, '../dist-web');
  const problem = bundleAddressProblem(dir, 'web', BASE_URL_PLACEHOLDER);
  if (problem !== null) throw new Error(problem);
  return dir;
}

/** The default phone, or a 390 × 844 phone whose browser is zoomed by `zoom`. */
function phone(zoom?: number) {
  if (zoom === undefined) return { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };
  return {
    viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: zoom,
  };
}

export interface Stack {
  serviceUrl: string;
  webUrl: string;
  browser: Browser;
  /**
   * A new phone-sized page; `token` is put in the browser's store before the app loads. With `zoom`,
   * the page is a 390 px wide phone's browser zoomed by that factor: the layout gets 390 / zoom CSS
   * pixels across, each drawn with `zoom` device pixels, so pictures stay phone-sized. The phone's clock
   * is in `timezoneId` (an IANA zone), Jakarta's unless told, whatever the machine's zone.
   */
  newPage(options?: {
    token?: string;
    zoom?: number;
    timezoneId?: string;
  }): Promise<{ page: Page; context: BrowserContext }>;
  /** Signs a demo member in through the service and returns the access token. */
  tokenFor(memberNo: string, pin: string): Promise<string>;
  /**
   * Only on a stack started with `freezable`: the service stops answering the app (its requests are still
   * carried out) until the returned function is called. `serviceUrl` keeps reaching the service directly.
   */
  freeze(): () => void;
  /** Checks the page's accessibility (see a11y.ts), then saves a picture of it. */
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/** `browserArgs`: flags for this stack's Chromium beside the usual ones. */
export async function startStack(options: { freezable?: boolean; browserArgs?: string[] } = {}): Promise<Stack> {
  const service = await startService({ port: 0, host: '127.0.0.1', dbPath: ':memory:' });
  const freezer = options.freezable ? await startFreezer(service.url) : null;
  const web = await serveStatic(webDist(), { replace: { [BASE_URL_PLACEHOLDER]: freezer?.url ?? service.url } });
  const browser = await launchBrowser(options.browserArgs);
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    serviceUrl: service.url,
    webUrl: web.url,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        ...phone(options.zoom),
        timezoneId: options.timezoneId ?? 'Asia/Jakarta',
      });
      await watchViews(context);
      if (options.token) {
        await context.addInitScript((token) => {
          if (!window.localStorage.getItem('vorla_token')) window.localStorage.setItem('vorla_token', token);
        }, options.token);
      }
      const page = await context.newPage();
      return { page, context };
    },
    async tokenFor(memberNo, pin) {
      const res = await fetch(`${service.url}/api/v1/auth/member-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ member_no: memberNo, pin }),
      });
      const body = (await res.json()) as { access_token?: string };
      if (!body.access_token) throw new Error(`sign-in of ${memberNo} failed: ${res.status}`);
      return body.access_token;
    },
    freeze() {
      if (freezer === null) throw new Error('start the stack with { freezable: true } to freeze the service');
      return freezer.freeze();
    },
    async screenshot(page, name) {
      await checkA11y(page);
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await web.close();
      await freezer?.close();
      await service.close();
      writeLedger(join(ARTIFACTS, 'a11y'));
    },
  };
}
