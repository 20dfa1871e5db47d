// Config plugin: the changes of configuration that the screen follows while it runs are handed
// to the running activity instead of restarting it, which would lose the expression being typed
// and an open alert. React Native re-reads what they change: the window's size and the display's
// density on every layout and on onConfigurationChanged, the font scale there too (and tells the
// screen through Dimensions), the dark mode through Appearance. Expo's template lists most of
// them; the font size (`fontScale`) and the display size (`density`) it leaves out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The configuration changes the activity takes while running. */
const LIVE_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'density',
  'fontScale',
];

/** `configChanges` with every one of LIVE_CHANGES in it, those it held kept in their order. */
function withChanges(configChanges) {
  const held = (configChanges ?? '').split('|').filter(Boolean);
  return [...held, ...LIVE_CHANGES.filter((change) => !held.includes(change))].join('|');
}

function withLiveConfigChanges(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:configChanges'] = withChanges(activity.$['android:configChanges']);
    return cfg;
  });
}

module.exports = withLiveConfigChanges;
module.exports.LIVE_CHANGES = LIVE_CHANGES;
