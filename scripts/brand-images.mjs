// Draws the app's icons and splash image from the one logo source, app/assets/brand/logo.svg:
// `node scripts/brand-images.mjs` writes them into app/assets; `--check` only says whether the
// committed images are the ones the source gives (the lint step runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import { appDir } from './lib.mjs';

const assets = join(appDir, 'assets');
const source = readFileSync(join(assets, 'brand', 'logo.svg'), 'utf8');

/** The `fill` and the path data or size of the source's element with the given id. */
function element(id) {
  const tag = source.match(new RegExp(`<\\w+[^>]*\\bid="${id}"[^>]*>`))?.[0];
  if (!tag) throw new Error(`logo.svg has no element with id="${id}"`);
  const attr = (name) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
  return { tag, fill: attr('fill'), d: attr('d') };
}

const tile = element('tile');
const mark = element('mark');

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${body}</svg>`;
/** Elements of the source scaled about the centre, on a clear ground. */
const centred = (scale, body) =>
  svg(`<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${body}</g>`);

/** Each image: its file, its size in pixels and what it shows. */
const images = [
  // Launchers that take a square picture, and the store listing: the whole logo.
  { file: 'icon.png', size: 1024, svg: source },
  // Adaptive icon, and the themed icon of Android 13 and later (the system recolours its outline):
  // the mark over the tile's colour (app.json), inside the two thirds that every launcher mask keeps.
  { file: 'adaptive-icon.png', size: 1024, svg: centred(0.8, mark.tag) },
  // Splash, on the page colour (app.json) like the app's own start page: the whole logo, small
  // enough that the round mask of Android 12 and later leaves its corners whole.
  { file: 'splash-icon.png', size: 1024, svg: centred(0.56, tile.tag + mark.tag) },
  { file: 'favicon.png', size: 48, svg: source },
];

const require = createRequire(import.meta.url);
await initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));

const check = process.argv.includes('--check');
const stale = [];
for (const image of images) {
  const png = new Resvg(image.svg, { fitTo: { mode: 'width', value: image.size } }).render().asPng();
  const path = join(assets, image.file);
  if (!check) {
    writeFileSync(path, png);
    continue;
  }
  let current;
  try {
    current = readFileSync(path);
  } catch {
    current = null;
  }
  if (!current?.equals(Buffer.from(png))) stale.push(image.file);
}

// The adaptive icon's ground is the tile's colour, given in app.json.
const appJson = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
const ground = appJson.expo.android?.adaptiveIcon?.backgroundColor;
if (ground?.toUpperCase() !== tile.fill?.toUpperCase()) {
  console.error(`app.json: android.adaptiveIcon.backgroundColor is ${ground}, the logo's tile is ${tile.fill}`);
  process.exit(1);
}

if (stale.length > 0) {
  console.error(`app/assets is out of date with logo.svg (${stale.join(', ')}): run node scripts/brand-images.mjs`);
  process.exit(1);
}
console.log(check ? 'brand images match logo.svg' : `wrote ${images.map((i) => i.file).join(', ')}`);
