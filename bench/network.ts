/**
 * Bytes a first visit fetches, read from Chromium's own network events: each response as it came
 * over the wire (compressed where the server compressed it, headers included), for the requests
 * sent until the page showed and for all of them once the network has come to rest.
 */
import type { BrowserContext, Page } from 'playwright-core';

export interface Fetched {
  /** Bytes and files of the requests sent before the page showed. */
  shownBytes: number;
  shownFiles: number;
  /** Bytes and files of every request, once none has been in flight for a while. */
  restBytes: number;
  restFiles: number;
  /** Bytes per kind of file (script, font, …), at rest. */
  byKind: Record<string, number>;
}

interface Request {
  url: string;
  sentAtMs: number;
  kind: string;
  bytes: number;
  done: boolean;
}

const QUIET_MS = 1500;

/**
 * Opens a fresh page in `context`, runs `visit` (which navigates and resolves with the page's own
 * `performance.now()` at which it showed), then waits for the network to rest (at most `limitMs`).
 */
export async function fetchedBytes(
  context: BrowserContext,
  visit: (page: Page) => Promise<number>,
  limitMs = 20_000,
): Promise<Fetched> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map<string, Request>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id: the earlier hop's bytes were counted as it finished.
    requests.set(e.requestId, {
      url: e.request.url,
      sentAtMs: e.wallTime * 1000,
      kind: e.type ?? 'Other',
      bytes: 0,
      done: false,
    });
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
    lastChange = Date.now();
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });

  const shownAt = await visit(page);
  const shownWallMs = (await page.evaluate('performance.timeOrigin')) as number;
  const shownEpochMs = shownWallMs + shownAt;

  const deadline = Date.now() + limitMs;
  while (true) {
    const busy = [...requests.values()].some((r) => !r.done);
    if (!busy && Date.now() - lastChange >= QUIET_MS) break;
    if (Date.now() > deadline) throw new Error(`the network did not come to rest within ${limitMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
  await cdp.detach();
  await page.close();

  const all = [...requests.values()].filter((r) => !r.url.startsWith('data:'));
  const shown = all.filter((r) => r.sentAtMs <= shownEpochMs);
  const byKind: Record<string, number> = {};
  for (const r of all) byKind[r.kind] = (byKind[r.kind] ?? 0) + r.bytes;
  const sum = (list: Request[]) => list.reduce((total, r) => total + r.bytes, 0);
  return { shownBytes: sum(shown), shownFiles: shown.length, restBytes: sum(all), restFiles: all.length, byKind };
}

/** Names what was fetched, kind by kind, in KiB: "script 180, font 15". */
export const kindsNote = (byKind: Record<string, number>) =>
  Object.entries(byKind)
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind.toLowerCase()} ${Math.round(bytes / 1024)} KiB`)
    .join(', ');
