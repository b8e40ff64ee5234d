/*
 * Tests the member card scanner by giving the browser a made-up camera. `qrVideo` draws a QR code
 * into a video file, `fakeCamera` turns its path into launch arguments, and each journey starts
 * its own stack because those arguments are fixed when the browser starts. `watchStreams` must be
 * installed before the app is opened; `streams` then tells how many cameras were opened and
 * whether they were released. The journeys cover a valid card followed by a transfer, a foreign
 * code, and a refused camera.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { qrRuns } from '../src/components/qrModules.ts';
import { type Stack, startStack } from './harness.ts';
import { openAndSignIn, openSignedIn, openTile, sendTransfer, walletSen } from './steps.ts';

let videos: string;
before(() => {
  videos = mkdtempSync(join(tmpdir(), 'vorla-camera-'));
});
// Removes the folder with all the videos in it; `force` keeps this quiet if the folder was never
// made.
after(() => rmSync(videos, { recursive: true, force: true }));

/**
 * A video of a QR code as the app draws it (the member card's modules), held before the camera: a
 * YUV4MPEG2 file, 4:2:0, which Chromium's fake camera plays in a loop. Dark modules are black, the
 * rest of the picture white.
 */
function qrVideo(name: string, payload: string): string {
  // Both sides must be even, because the colour planes below have half the width and half the
  // height.
  const width = 640;
  const height = 480;
  const cell = 10;
  // `runs` are horizontal stretches of dark modules, each with a row, a first column and a length;
  // `size` is the width of the code in modules.
  const { size, runs } = qrRuns(payload, 'L');
  // Centres the code, leaving white around it for the reader to find its edges. With 25 modules of
  // 10 pixels it is 250 wide, so `left` is 195 and `top` is 115. At most 48 modules fit the height
  // of 480.
  const left = Math.floor((width - size * cell) / 2);
  const top = Math.floor((height - size * cell) / 2);
  // In video range 235 is white and 16, used for the modules, is black.
  const luma = Buffer.alloc(width * height, 235);
  for (const run of runs) {
    for (let y = top + run.row * cell; y < top + (run.row + 1) * cell; y++) {
      luma.fill(16, y * width + left + run.col * cell, y * width + left + (run.col + run.length) * cell);
    }
  }
  // 128 means no colour. One value serves four pixels, and the same plane is used for both colour
  // channels.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  // Each frame carries its own marker line, followed by the brightness plane and the two colour
  // planes, in that order.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(videos, `${name}.y4m`);
  // Ten equal frames at ten frames a second make one second of film, enough for a still picture
  // played in a loop.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/** Chromium's camera plays `video`, and the page may use it without asking. */
const fakeCamera = (video: string) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
  '--use-fake-ui-for-media-stream',
];

/** Keeps every camera stream the page opens, so that the journey can see whether it was stopped. */
async function watchStreams(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place when the app
  // first asks for the camera. It runs inside the page and cannot use variables from this module.
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { cameraStreams: streams });
    const media = navigator.mediaDevices;
    // `getUserMedia` fails when called apart from its `mediaDevices` object, hence the `bind`.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Reached only when the camera was granted; a refusal is passed on to the app and not
      // counted.
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams the page opened, and whether all their tracks have ended. */
const streams = (page: Page) =>
  page.evaluate(() => {
    // `every` is true for an empty list, so `stopped` alone would also hold if no camera had been
    // opened. The journeys therefore compare `opened` as well.
    const opened = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    return {
      opened: opened.length,
      stopped: opened.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
    };
  });

test('a member scans a fellow member’s card, sees the name at once and sends a transfer through the review', async (t) => {
  // The video must be written before the browser starts, since its path is one of the launch
  // arguments.
  const stack: Stack = await startStack({ browserArgs: fakeCamera(qrVideo('card', 'VORLA-ANGGOTA:VORLA-0002')) });
  // Registered at once, so the stack is closed even when a later check fails.
  t.after(() => stack.close());
  const recipientToken = await stack.tokenFor('VORLA-0002', '123456');
  // The balance is read beforehand so that the end can be checked as a difference, whatever the
  // recipient started with.
  const recipientBefore = await walletSen(stack.serviceUrl, recipientToken);
  const { page, context } = await stack.newPage({ zoom: 1 });
  // Comes between making the page and opening the app; any later and the app could hold a camera
  // that is not counted.
  await watchStreams(context);
  await openAndSignIn(stack, page);
  await page.getByTestId('root-shell').waitFor();
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');

  await screen.getByRole('button', { name: 'Pindai Kartu Anggota' }).click();
  // The card is read, the scanner closes, and the recipient is looked up without another tap.
  await screen.getByTestId('transfer-recipient').getByText('Budi Santoso').waitFor();
  assert.equal(await page.getByTestId('scan-card-sheet').count(), 0);
  assert.equal(await screen.getByLabel('Nomor anggota tujuan').inputValue(), 'VORLA-0002');
  assert.deepEqual(await streams(page), { opened: 1, stopped: true }, 'the camera is let go with the scanner');
  await stack.screenshot(page, 'scan-card-recipient');

  await screen.getByLabel('Nominal (Rp)').fill('15.000');
  await screen.getByLabel('Catatan (opsional)').fill('Arisan');
  const review = await sendTransfer(page, 'Kirim Rp15.000', '112233');
  assert.equal(await review.getByText('VORLA-0002').count(), 1);
  await screen.getByText('Transfer Berhasil').waitFor();
  await screen.getByText('Rp15.000 → Budi Santoso').waitFor();
  await stack.screenshot(page, 'scan-card-success');
  // Rp15.000 is 1.500.000 sen.
  assert.equal(await walletSen(stack.serviceUrl, recipientToken), recipientBefore + 1_500_000);
  await context.close();
});

test('a QR code that is no member card is said while the camera goes on; a refused camera says why; the form takes typing', async (t) => {
  // The payload contains a valid member number inside other text, so the journey also shows that
  // finding a number somewhere in a code is not enough.
  const stack: Stack = await startStack({
    browserArgs: fakeCamera(qrVideo('other', 'https://contoh.id/bayar?ke=VORLA-0002')),
  });
  t.after(() => stack.close());
  const { page, context } = await openSignedIn(stack, { zoom: 1, beforeOpen: (_page, ctx) => watchStreams(ctx) });
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');

  await screen.getByRole('button', { name: 'Pindai Kartu Anggota' }).click();
  const sheet = page.getByTestId('scan-card-sheet');
  await sheet.getByText('Kode QR ini bukan kartu anggota VORLA').waitFor();
  // One stream, still running: the scanner neither stopped nor opened the camera again after the
  // foreign code.
  assert.deepEqual(await streams(page), { opened: 1, stopped: false }, 'the camera goes on reading');
  await stack.screenshot(page, 'scan-card-not-a-card');

  await sheet.getByRole('button', { name: 'Batal' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(await streams(page), { opened: 1, stopped: true });
  // The number within the foreign code must not have slipped into the field.
  assert.equal(await screen.getByLabel('Nomor anggota tujuan').inputValue(), '');
  await screen.getByLabel('Nomor anggota tujuan').fill('VORLA-0002');
  await screen.getByRole('button', { name: 'Cari' }).click();
  await screen.getByTestId('transfer-recipient').getByText('Budi Santoso').waitFor();
  await context.close();

  // A browser that refuses the camera: the reason in place of the picture, and the form as it was.
  const refused = await openSignedIn(stack, {
    zoom: 1,
    beforeOpen: async (_page, ctx) => {
      // The launch arguments would grant the camera, so the refusal is staged in the page by
      // replacing the call. "NotAllowedError" is the name browsers give a denied permission, and
      // it leads to the message checked below.
      await ctx.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
    },
  });
  await openTile(refused.page, 'Transfer');
  await refused.page.getByRole('button', { name: 'Pindai Kartu Anggota' }).click();
  const refusedSheet = refused.page.getByTestId('scan-card-sheet');
  await refusedSheet.getByText('Izin kamera ditolak.', { exact: false }).waitFor();
  await stack.screenshot(refused.page, 'scan-card-refused');
  await refusedSheet.getByRole('button', { name: 'Batal' }).click();
  await refusedSheet.waitFor({ state: 'detached' });
  await refused.page.getByLabel('Nomor anggota tujuan').fill('VORLA-0003');
  await refused.page.getByRole('button', { name: 'Cari' }).click();
  await refused.page.getByTestId('transfer-recipient').getByText('Dewi Lestari').waitFor();
  await refused.close();
});
