// Config plugin: a network security config that allows plain http only to the
// hosts the service address may name without https (the device itself and the
// emulator's alias of the development machine). Everything else needs https,
// in debug and release builds alike.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
const RESOURCE = 'network_security_config';

function networkSecurityXml(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withCleartextHosts(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${RESOURCE}.xml`), networkSecurityXml(CLEARTEXT_HOSTS));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    // The security config decides; the plain flag would only confuse readers of the manifest.
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
}

module.exports = withCleartextHosts;
module.exports.CLEARTEXT_HOSTS = CLEARTEXT_HOSTS;
module.exports.networkSecurityXml = networkSecurityXml;
