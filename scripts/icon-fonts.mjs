// Cuts the app's icon fonts down to the glyphs its code names. `node scripts/icon-fonts.mjs`
// writes the small fonts into app/assets/fonts and their glyph maps into
// app/src/components/iconGlyphs.ts; `--check` only says whether the committed ones are those
// the code asks for (the lint step runs it).
//
// An icon's name is found as a string in the app's code: every quoted text of app/src (tests
// left out) that is the name of a glyph of the set. For the tab bar's two sets, only the files
// that import them are read, since most short words are names in those large sets.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import { appDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const vendor = join(require.resolve('@expo/vector-icons/package.json'), '..', 'build/vendor/react-native-vector-icons');
const srcDir = join(appDir, 'src');
const fontsDir = join(appDir, 'assets', 'fonts');
const glyphsFile = join(srcDir, 'components', 'iconGlyphs.ts');

/** Each set: the name of its map in iconGlyphs.ts, the library's font, and which files name its icons. */
const SETS = [
  { map: 'materialGlyphs', font: 'MaterialIcons', readsFile: () => true },
  { map: 'communityGlyphs', font: 'MaterialCommunityIcons', readsFile: (text) => /\bCommunityIcons\b/.test(text) },
  { map: 'ioniconsGlyphs', font: 'Ionicons', readsFile: (text) => /\bIonicons\b/.test(text) },
];

const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => join(srcDir, name))
  .filter((file) => file !== glyphsFile)
  .map((file) => ({ file, text: readFileSync(file, 'utf8') }));

const quoted = (text) => [...text.matchAll(/(['"`])([a-z0-9-]+)\1/g)].map((m) => m[2]);

/** The glyph map of one set: the names the code uses, in name order, with their code points. */
function usedGlyphs(set) {
  const all = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set.font}.json`), 'utf8'));
  const names = new Set();
  for (const { text } of sources) {
    if (!set.readsFile(text)) continue;
    for (const word of quoted(text)) if (Object.hasOwn(all, word)) names.add(word);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, all[name]]));
}

const glyphs = SETS.map((set) => ({ set, map: usedGlyphs(set) }));

/** A glyph map's entries as the formatter writes them: a name in quotes only where it must be. */
const mapLines = (map) =>
  Object.entries(map)
    .map(([name, code]) => `  ${/^[a-z_$][a-z0-9_$]*$/i.test(name) ? name : `'${name}'`}: ${code},\n`)
    .join('');

const glyphsText = [
  `// Written by scripts/icon-fonts.mjs from the icon names in the app's code; do not edit.`,
  '// Each map holds the glyphs of the matching font in app/assets/fonts, and nothing else.',
  '',
  ...glyphs.map(({ set, map }) => `export const ${set.map} = {\n${mapLines(map)}} as const;\n`),
].join('\n');

const outputs = [{ path: glyphsFile, bytes: Buffer.from(glyphsText) }];
for (const { set, map } of glyphs) {
  const full = readFileSync(join(vendor, 'Fonts', `${set.font}.ttf`));
  const text = String.fromCodePoint(...Object.values(map));
  const bytes = await subsetFont(full, text, { targetFormat: 'truetype' });
  outputs.push({ path: join(fontsDir, `${set.font}.ttf`), bytes: Buffer.from(bytes) });
}

const check = process.argv.includes('--check');
if (check) {
  const stale = outputs.filter(({ path, bytes }) => {
    try {
      return !readFileSync(path).equals(bytes);
    } catch {
      return true;
    }
  });
  if (stale.length > 0) {
    const names = stale.map(({ path }) => relative(appDir, path)).join(', ');
    console.error(
      `the icon fonts are out of date with the icons the code names (${names}): run node scripts/icon-fonts.mjs`,
    );
    process.exit(1);
  }
  console.log('icon fonts match the icons the code names');
} else {
  for (const { path, bytes } of outputs) writeFileSync(path, bytes);
  const counts = glyphs.map(({ set, map }) => `${set.font} ${Object.keys(map).length}`).join(', ');
  console.log(`wrote the icon fonts and their glyph maps (${counts} glyphs)`);
}
