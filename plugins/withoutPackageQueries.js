// Config plugin: the app looks up no other app, so it declares no <queries> (package visibility).
// Two come in otherwise: the generated main manifest asks to see https browsers (for the Linking
// API's canOpenURL, which this app never calls), and expo-file-system's library manifest, merged
// when Gradle builds, asks to see the document-tree picker. Replacing the element with
// <queries tools:node="remove"/> drops the template's entry here and makes the manifest merger
// reject every library's <queries>: the element has no key, so the marker matches each of them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withoutPackageQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults).manifest;
    manifest.queries = [{ $: { 'tools:node': 'remove' } }];
    return cfg;
  });
}

module.exports = withoutPackageQueries;
