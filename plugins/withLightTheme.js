// Config plugin: the app is drawn in Material's light theme whatever the system's dark mode, and
// so is its activity. The template's theme has a DayNight parent, whose dark window shows in
// dark mode between the launch screen and the first frame; with a light parent and the window
// in the launch screen's colour (which is the screen's own background, `splashscreen_background`
// from expo-splash-screen's plugin), the launch screen, the window and the screen are one colour.
//
// The system bars' icons are dark over that light colour in every system mode:
// - the launch theme and the app's theme ask for light status and navigation bars (dark icons).
//   The launch theme's parent is DayNight, so in dark mode it would draw light icons, and the
//   launch screen is drawn by the system from the theme alone, before any of the app's code;
// - the application runs in the light night mode (AppCompat's MODE_NIGHT_NO, set before any
//   activity exists), so the activity's configuration is never a dark one. React Native's
//   edge-to-edge setup, run as the activity is created, picks the navigation bar's icons (and,
//   on Android 8 and 9, its scrim) from that configuration: light icons and a dark band in dark
//   mode otherwise. The status bar's icons are set dark again by expo-status-bar once the
//   script runs.
const {
  AndroidConfig,
  CodeGenerator,
  withAndroidStyles,
  withMainApplication,
} = require('expo/config-plugins');

const THEME = 'AppTheme';
const LAUNCH_THEME = 'Theme.App.SplashScreen';
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const WINDOW_BACKGROUND = '@color/splashscreen_background';
const LIGHT_BARS = ['android:windowLightStatusBar', 'android:windowLightNavigationBar'];
const NIGHT_MODE_TAG = 'tabulix-light-night-mode';

/** Returns styles.xml's resources with `name` set to `value` in the style `theme`. */
function assign(styles, theme, name, value) {
  const style = styles.resources.style?.find((s) => s.$.name === theme);
  if (!style) throw new Error(`withLightTheme: styles.xml has no ${theme}`);
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: { name: theme, parent: style.$.parent },
    name,
    value,
  });
}

/**
 * Returns styles.xml's resources with the app's theme light, its window in the screen's colour,
 * and both themes' bars light.
 */
function applyLightTheme(styles) {
  const theme = styles.resources.style?.find((style) => style.$.name === THEME);
  if (!theme) throw new Error(`withLightTheme: styles.xml has no ${THEME}`);
  theme.$.parent = LIGHT_PARENT;
  let result = assign(styles, THEME, 'android:windowBackground', WINDOW_BACKGROUND);
  for (const themeName of [THEME, LAUNCH_THEME]) {
    for (const name of LIGHT_BARS) result = assign(result, themeName, name, 'true');
  }
  return result;
}

/** Returns MainApplication.kt with the light night mode set first thing in its onCreate. */
function applyLightNightMode(source) {
  const anchor = /^\s*override fun onCreate\(\) \{$/m;
  if (!anchor.test(source)) throw new Error('withLightTheme: MainApplication.kt has no onCreate()');
  let result = CodeGenerator.mergeContents({
    src: source,
    newSrc: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
    tag: NIGHT_MODE_TAG,
    anchor,
    offset: 1,
    comment: '//',
  }).contents;
  const IMPORT = 'import androidx.appcompat.app.AppCompatDelegate';
  if (!result.includes(IMPORT)) {
    result = result.replace(/^(import android\.app\.Application)$/m, `$1\n${IMPORT}`);
    if (!result.includes(IMPORT))
      throw new Error('withLightTheme: MainApplication.kt has no imports');
  }
  return result;
}

function withLightTheme(config) {
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults = applyLightTheme(cfg.modResults);
    return cfg;
  });
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('withLightTheme: MainApplication is not Kotlin');
    }
    cfg.modResults.contents = applyLightNightMode(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withLightTheme;
module.exports.LIGHT_PARENT = LIGHT_PARENT;
module.exports.applyLightNightMode = applyLightNightMode;
