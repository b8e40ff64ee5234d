// Bundler settings: Expo's defaults, with the transform cache keyed on the public build settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A release transform writes the values of EXPO_PUBLIC_* variables into the module's code
 * (the service address in `src/config.ts`), but the transform cache, shared by every build on
 * the machine, does not key on them. Folding them into `cacheVersion` gives each set of values
 * its own cache entries, so a build never serves a module transformed with another address.
 */
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${publicEnvKey(process.env)}`;

module.exports = config;
