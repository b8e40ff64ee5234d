// Checks of the Android build that need no Android SDK:
// 1. every autolinked native module is at the version line the Expo SDK was built with;
// 2. the generated Android project (prebuild in a scratch copy, offline) allows plain http only to
//    the loopback hosts, requests none of the permissions the app does not use, keeps the app's data
//    out of backups, and carries the app's own launcher icons and splash image;
// 3. the activity handles the configuration changes a member makes while the app is open (text size,
//    display size, language) instead of being recreated, and a release build without an https service
//    address is refused (by Gradle, and by the app config under an EAS build profile).
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { appDir, root } from './lib.mjs';

const exec = promisify(execFile);
const appRequire = createRequire(join(appDir, 'package.json'));
const semver = createRequire(appRequire.resolve('expo/package.json'))('semver');

const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The network-state module asks for it to read Wi-Fi addresses; the app reads only whether it is connected.
  'android.permission.ACCESS_WIFI_STATE',
  // Asked for by the screen-capture library for screenshot detection, which the app does not use.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  // Merged in by the file-system and image-picker modules; the app writes only into its own cache.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const lifecycle = createRequire(import.meta.url)(join(appDir, 'plugins', 'withAndroidLifecycle.js'));
const offlineEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

async function autolinkingJson(command, cwd = appDir) {
  const { stdout } = await exec('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd,
    env: offlineEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

/** The autolinked modules as [name, version]: Expo modules and React Native libraries. */
async function linkedModules() {
  const [expoModules, reactNative] = await Promise.all([
    autolinkingJson('resolve'),
    autolinkingJson('react-native-config'),
  ]);
  const linked = expoModules.modules.map((module) => [module.packageName, module.packageVersion]);
  for (const [name, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const { version } = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8'));
    linked.push([name, version]);
  }
  return linked;
}

async function checkVersions() {
  const wanted = JSON.parse(readFileSync(appRequire.resolve('expo/bundledNativeModules.json'), 'utf8'));
  const problems = [];
  const outside = [];
  const linked = new Map(await linkedModules());
  for (const [name, version] of linked) {
    const range = wanted[name];
    if (range === undefined) outside.push(`${name} ${version}`);
    else if (!semver.satisfies(version, range)) problems.push(`${name} ${version} is linked, the SDK wants ${range}`);
  }
  console.log(`native modules not versioned by the SDK: ${outside.join(', ') || 'none'}`);
  return problems;
}

/** Runs prebuild on a copy of the app and returns the generated Android project folder. */
async function prebuildScratch() {
  const scratch = mkdtempSync(join(tmpdir(), 'vorla-prebuild-'));
  const app = join(scratch, 'app');
  const skipped = new Set(['node_modules', 'android', 'ios', '.expo']);
  cpSync(appDir, app, {
    recursive: true,
    filter: (source) => {
      const name = source.slice(appDir.length + 1).split('/')[0];
      return !skipped.has(name) && !name.startsWith('dist-');
    },
  });
  cpSync(join(root, 'package.json'), join(scratch, 'package.json'));
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  if (existsSync(join(appDir, 'node_modules'))) symlinkSync(join(appDir, 'node_modules'), join(app, 'node_modules'));
  await exec('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: app,
    env: offlineEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return { scratch, android: join(app, 'android') };
}

function attribute(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

function checkManifest(android) {
  const problems = [];
  const main = join(android, 'app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const configRef = attribute(application, 'android:networkSecurityConfig');
  if (configRef === undefined) {
    problems.push('the manifest names no network security config');
  } else {
    const file = join(main, 'res', `${configRef.replace(/^@/, '')}.xml`);
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(xml)) {
      problems.push('the network security config does not forbid plain http by default');
    }
    if (/<debug-overrides\b/.test(xml)) problems.push('the network security config has debug overrides');
    const allowed = [
      ...xml.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
    ]
      .flatMap((match) => [...match[1].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((domain) => domain[1].trim()))
      .sort();
    if (allowed.join() !== CLEARTEXT_HOSTS.join()) {
      problems.push(`plain http is allowed to [${allowed.join(', ')}], expected [${CLEARTEXT_HOSTS.join(', ')}]`);
    }
  }
  if (attribute(application, 'android:allowBackup') !== 'false') problems.push('the app allows backups');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const handled = (attribute(activity, 'android:configChanges') ?? '').split('|');
  const missing = lifecycle.CONFIG_CHANGES.filter((flag) => !handled.includes(flag));
  if (missing.length > 0) problems.push(`the activity is recreated on ${missing.join(', ')} changes`);
  problems.push(...checkIdentity(main, application));
  for (const permission of UNUSED_PERMISSIONS) {
    const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
    const requested = entries.some(
      (tag) => attribute(tag, 'android:name') === permission && attribute(tag, 'tools:node') !== 'remove',
    );
    const removed = entries.some(
      (tag) => attribute(tag, 'android:name') === permission && attribute(tag, 'tools:node') === 'remove',
    );
    if (requested || !removed) problems.push(`${permission} is not removed from the manifest`);
  }
  return problems;
}

/** The launcher icons (plain, round, adaptive with a themed layer) and the splash image are the app's own. */
function checkIdentity(main, application) {
  const problems = [];
  const res = join(main, 'res');
  const read = (path) => (existsSync(join(res, path)) ? readFileSync(join(res, path), 'utf8') : '');
  if (attribute(application, 'android:icon') !== '@mipmap/ic_launcher') problems.push('the app has no launcher icon');
  if (attribute(application, 'android:roundIcon') !== '@mipmap/ic_launcher_round') problems.push('no round icon');
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml');
  for (const layer of ['foreground', 'monochrome']) {
    if (!adaptive.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)) {
      problems.push(`the adaptive icon has no ${layer} layer`);
    }
  }
  const appJson = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')).expo;
  const ground = appJson.android.adaptiveIcon.backgroundColor;
  if (!read('values/colors.xml').includes(`<color name="iconBackground">${ground}</color>`)) {
    problems.push(`the adaptive icon's ground is not ${ground}`);
  }
  const images = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'];
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const image of images) {
      if (!existsSync(join(res, `mipmap-${density}`, `${image}.webp`))) problems.push(`no ${density} ${image}`);
    }
    if (!existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png'))) problems.push(`no ${density} splash`);
  }
  if (!read('values/styles.xml').includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo')) {
    problems.push('the splash screen shows no logo');
  }
  return problems;
}

/** The service address hosts that config.ts lets through without https are the ones plain http is allowed to. */
function checkLoopbackHosts() {
  const source = readFileSync(join(appDir, 'src', 'config.ts'), 'utf8');
  const set = /const LOOPBACK_HOSTS = new Set\(\[([^\]]*)\]\)/.exec(source)?.[1] ?? '';
  const hosts = [...set.matchAll(/'([^']*)'/g)].map((match) => match[1]).sort();
  return hosts.join() === CLEARTEXT_HOSTS.join()
    ? []
    : [
        `config.ts takes http to [${hosts.join(', ')}], the network security config allows [${CLEARTEXT_HOSTS.join(', ')}]`,
      ];
}

function checkReleaseGradle(android) {
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  return gradle.includes(lifecycle.RELEASE_CHECK_MARK) ? [] : ['the release build does not check the service address'];
}

/** Under an EAS build profile the app config refuses a missing or plain-http service address. */
async function checkEasRefusal() {
  const problems = [];
  for (const address of [undefined, 'http://127.0.0.1:8787']) {
    const env = { ...offlineEnv, EAS_BUILD_PROFILE: 'production' };
    if (address === undefined) delete env.EXPO_PUBLIC_API_BASE_URL;
    else env.EXPO_PUBLIC_API_BASE_URL = address;
    const refused = await exec('npx', ['expo', 'config', '--json'], {
      cwd: appDir,
      env,
      maxBuffer: 64 * 1024 * 1024,
    }).then(
      () => false,
      (error) => /EXPO_PUBLIC_API_BASE_URL/.test(`${error.stderr}${error.stdout}`),
    );
    if (!refused)
      problems.push(`an EAS production build is not refused with the service address ${address ?? 'unset'}`);
  }
  return problems;
}

async function main() {
  const problems = await checkVersions();
  problems.push(...checkLoopbackHosts(), ...(await checkEasRefusal()));
  const { scratch, android } = await prebuildScratch();
  try {
    problems.push(...checkManifest(android), ...checkReleaseGradle(android));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  for (const problem of problems) console.error(`native: ${problem}`);
  if (problems.length === 0)
    console.log(
      'native modules at the SDK versions; manifest, activity, release check, network security config, icons and splash as intended',
    );
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = await main();
