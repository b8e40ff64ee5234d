/*
 * Covers what happens between opening the address and the first usable page: which page comes up,
 * which requests leave and in what order, and how the web server delivers the files. Request and
 * response listeners are attached before the page is opened, since the earliest traffic is what
 * the tests judge. Page files come from one address of the shared stack and data from another,
 * which lets a test tell the two kinds of request apart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type Stack, startStack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('cold start without a token shows the splash, then the login page, and contacts nobody', async () => {
  const { page, context } = await stack.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    // Scripts and other files of the page come from the web address and are not counted; only
    // calls to the service are.
    if (r.url().startsWith(stack.serviceUrl)) requests.push(r.url());
  });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await stack.screenshot(page, 'boot-login');
  assert.deepEqual(requests, []);
  await context.close();
});

test('cold start with a stored token opens the shell without signing in again, asking for the dashboard at once', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  const requests: string[] = [];
  // The empty function makes the variable callable from the start. The promise below replaces it
  // at once, as its executor runs synchronously.
  let dashboardAsked: () => void = () => undefined;
  const asked = new Promise<'asked'>((resolve) => {
    dashboardAsked = () => resolve('asked');
  });
  page.on('request', (r) => {
    if (!r.url().startsWith(stack.serviceUrl)) return;
    requests.push(new URL(r.url()).pathname);
    if (new URL(r.url()).pathname === '/api/v1/member/me') dashboardAsked();
  });
  // The signed-in pages' code is held back until the dashboard's first request has left (or a while).
  const whileHeld: string[] = [];
  // Holds the script back until the dashboard request has been seen. If the app asked for data
  // only after running this code, neither could proceed, and the timer would record "not asked".
  await page.route('**/_expo/static/js/web/pages-*.js', async (route) => {
    // The limit turns such a standstill into a failed comparison after ten seconds, and unref
    // keeps the pending timer from holding the test process open.
    const notAsked = new Promise<string>((r) => setTimeout(() => r('not asked'), 10_000).unref());
    whileHeld.push(await Promise.race([asked, notAsked]));
    await route.continue();
  });
  await page.goto(stack.webUrl);
  await page.getByTestId('root-shell').waitFor();
  await stack.screenshot(page, 'boot-shell');
  assert.equal(requests.filter((p) => p.startsWith('/api/v1/auth/')).length, 0, 'boot sends no sign-in or token check');
  // The list has one entry per script held, so this also expects exactly one file to match the
  // pattern.
  assert.deepEqual(whileHeld, ['asked'], "the dashboard is asked for before the shell's code has come");
  // The amount appears once the dashboard has its data, so the requests compared below have been
  // made by then.
  await page.getByTestId('wallet-amount').waitFor();
  // The dashboard takes that load over: its five requests are made once, and first.
  assert.deepEqual(
    requests.slice(0, 5),
    ['me', 'savings', 'loans', 'activity', 'announcements'].map((p) => `/api/v1/member/${p}`),
  );
  // Announcements come last in the expected order; a second load of the dashboard would show up
  // here as a second request.
  assert.equal(requests.filter((p) => p === '/api/v1/member/announcements').length, 1, `${requests}`);
  await context.close();
});

test('the page is Indonesian and carries the app name and icon, also for a browser without JavaScript', async () => {
  const { page, context } = await stack.newPage();
  const response = await page.goto(stack.webUrl);
  // This is the text the server sent, before any script ran, and so what a browser without
  // JavaScript gets.
  const html = (await response?.text()) ?? '';
  assert.match(html, /<html lang="id">/);
  assert.match(html, /<noscript>Aktifkan JavaScript di browser untuk membuka VORLA Anggota\.<\/noscript>/);
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
  assert.equal(await page.title(), 'VORLA Anggota');
  const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(iconHref, 'the page names an icon');
  // The icon's address may be relative, so it is resolved against the page's address before it is
  // fetched.
  const icon = await context.request.get(new URL(iconHref, stack.webUrl).toString());
  assert.equal(icon.status(), 200);
  assert.ok((await icon.body()).length > 0, 'the icon is served');
  await context.close();
});

test('the web server compresses text, caches hashed files for good, revalidates the page and has no fallback for files', async () => {
  const { page, context } = await stack.newPage();
  const scripts: { url: string; encoding: string | undefined; cache: string | undefined }[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) {
      const headers = await r.allHeaders();
      scripts.push({ url: r.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const response = await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  const headers = (await response?.allHeaders()) ?? {};
  // The browser offers several encodings and the server may pick either of these two; the request
  // at the end offers gzip alone.
  assert.match(headers['content-encoding'] ?? '', /^(gzip|br)$/, 'the page is compressed');
  assert.equal(headers['cache-control'], 'no-cache', 'the page is revalidated on every visit');
  assert.ok(
    ((await page.locator('meta[name="description"]').getAttribute('content')) ?? '').length > 0,
    'the page describes itself',
  );
  // Without this check the loop below would pass on an empty list.
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    assert.match(script.encoding ?? '', /^(gzip|br)$/, `${script.url} is compressed`);
    // 31536000 seconds are 365 days. Such a lifetime suits files whose name changes with their
    // content, while the page naming them is revalidated.
    assert.equal(script.cache, 'public, max-age=31536000, immutable', `${script.url} is cached for good`);
  }
  // The last path looks like a page of the app. It must also give 404, and not the start page
  // under another address.
  for (const path of ['/robots.txt', '/_expo/static/js/web/none.js', '/login']) {
    const missing = await context.request.get(new URL(path, stack.webUrl).toString());
    assert.equal(missing.status(), 404, `${path} is not there`);
  }
  const gzipOnly = await context.request.get(stack.webUrl, { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(gzipOnly.headers()['content-encoding'], 'gzip');
  // The request client unpacks the body, so finding the tag shows that the compressed page is
  // intact.
  assert.match(await gzipOnly.text(), /<html lang="id">/);
  await context.close();
});
