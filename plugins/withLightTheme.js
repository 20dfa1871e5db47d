// Config plugin: the app is drawn in Material's light theme whatever the system's dark mode, and
// so is its activity. The template's theme has a DayNight parent, whose dark window shows in
// dark mode between the launch screen and the first frame; with a light parent and the window
// in the launch screen's colour (which is the screen's own background, `splashscreen_background`
// from expo-splash-screen's plugin), the launch screen, the window and the screen are one colour.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const THEME = 'AppTheme';
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const WINDOW_BACKGROUND = '@color/splashscreen_background';

/** Returns styles.xml's resources with the app's theme light and its window in the screen's colour. */
function applyLightTheme(styles) {
  const theme = styles.resources.style?.find((style) => style.$.name === THEME);
  if (!theme) throw new Error(`withLightTheme: styles.xml has no ${THEME}`);
  theme.$.parent = LIGHT_PARENT;
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: { name: THEME, parent: LIGHT_PARENT },
    name: 'android:windowBackground',
    value: WINDOW_BACKGROUND,
  });
}

function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = applyLightTheme(cfg.modResults);
    return cfg;
  });
}

module.exports = withLightTheme;
module.exports.LIGHT_PARENT = LIGHT_PARENT;
