// Config plugin for the Android activity and its release builds.
//
// 1. The activity handles every configuration change a member can make while the app is open
//    (text size, display size, language, bold text aside), so Android does not end and recreate it:
//    a recreated activity would start the app's pages afresh.
// 2. A release build refuses to start without an https service address: the address is put into
//    the bundle at build time, and a release that silently fell back to the development default
//    would talk to nothing (or to plain http).
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection', 'navigation', 'touchscreen', 'mcc', 'mnc'];

const RELEASE_CHECK_MARK = '// vorla: release builds need an https service address';

/** The `android:configChanges` value with every flag of `CONFIG_CHANGES` added, keeping the order of those there. */
function mergeConfigChanges(current) {
  const flags = (current ?? '').split('|').filter((flag) => flag !== '');
  for (const flag of CONFIG_CHANGES) if (!flags.includes(flag)) flags.push(flag);
  return flags.join('|');
}

/** Why `address` cannot go into a release build, or null when it can. */
function releaseAddressProblem(address) {
  const value = (address ?? '').trim();
  if (value === '')
    return 'EXPO_PUBLIC_API_BASE_URL is not set; a release build needs the https address of the service';
  if (!/^https:\/\/[^/?#\s]+\/*$/i.test(value)) {
    return `EXPO_PUBLIC_API_BASE_URL must be an https address without a path for a release build: ${value}`;
  }
  return null;
}

// Checked when Gradle is about to build a release variant (a local assembleRelease or bundleRelease,
// and the builds of EAS, which run the same tasks), before the bundle is made.
const RELEASE_CHECK_GRADLE = `
${RELEASE_CHECK_MARK}
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { task -> task.project == project && task.name ==~ /(assemble|bundle|package).*Release/ }
    if (release) {
        def address = (System.getenv("EXPO_PUBLIC_API_BASE_URL") ?: "").trim()
        if (!(address ==~ /(?i)^https:\\/\\/[^\\/?#\\s]+\\/*$/)) {
            throw new GradleException("EXPO_PUBLIC_API_BASE_URL must be the https address of the service for a release build (now: '" + address + "')")
        }
    }
}
`;

function withAndroidLifecycle(config) {
  // EAS builds of the preview and production profiles are release builds: refuse them at once.
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile) {
    const problem = releaseAddressProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
    if (problem) throw new Error(`${problem} (EAS profile ${profile})`);
  }
  config = withAndroidManifest(config, (modConfig) => {
    const activities = modConfig.modResults.manifest.application?.[0]?.activity ?? [];
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    if (!main) throw new Error('AndroidManifest.xml has no .MainActivity');
    main.$['android:configChanges'] = mergeConfigChanges(main.$['android:configChanges']);
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(RELEASE_CHECK_MARK)) {
      modConfig.modResults.contents += RELEASE_CHECK_GRADLE;
    }
    return modConfig;
  });
}

module.exports = withAndroidLifecycle;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
module.exports.RELEASE_CHECK_MARK = RELEASE_CHECK_MARK;
module.exports.mergeConfigChanges = mergeConfigChanges;
module.exports.releaseAddressProblem = releaseAddressProblem;
