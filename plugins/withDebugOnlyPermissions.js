// Config plugin: the release app asks for no permission at all (app.json blocks them), but the
// builds a developer runs still need the network to load their JavaScript from the development
// server and the overlay permission for the developer menu. Those go into the manifests of the
// build types other than release only.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DEBUG_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

// Every build type but release, each with a source set of the same name: `debug` from the
// template's build.gradle and `debugOptimized`, which the React Native Gradle plugin adds (a
// debuggable build compiled with optimisations, run against the development server as well).
const NON_RELEASE_SOURCE_SETS = ['debug', 'debugOptimized'];

const EMPTY_MANIFEST =
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n</manifest>\n';

/** Returns the manifest text with each of `permissions` declared once, at the top. */
function withPermissions(xml, permissions) {
  let out = xml;
  for (const name of permissions) {
    if (out.includes(`android:name="${name}"`)) continue;
    out = out.replace(/(<manifest[^>]*>)/, `$1\n    <uses-permission android:name="${name}"/>`);
  }
  return out;
}

function withDebugOnlyPermissions(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      for (const sourceSet of NON_RELEASE_SOURCE_SETS) {
        const file = path.join(
          cfg.modRequest.platformProjectRoot,
          'app',
          'src',
          sourceSet,
          'AndroidManifest.xml',
        );
        const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : EMPTY_MANIFEST;
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, withPermissions(xml, DEBUG_PERMISSIONS));
      }
      return cfg;
    },
  ]);
}

module.exports = withDebugOnlyPermissions;
module.exports.NON_RELEASE_SOURCE_SETS = NON_RELEASE_SOURCE_SETS;
module.exports.DEBUG_PERMISSIONS = DEBUG_PERMISSIONS;
