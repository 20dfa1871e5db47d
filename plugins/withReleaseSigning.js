// Config plugin: the release build is signed with the project's own key, read from four settings,
// never with the debug key of the generated project. The Gradle that does it is
// plugins/release-signing.gradle; this plugin applies it to android/app/build.gradle with one
// `apply from:` line, placed before the dependencies { } block, that is after the android { }
// block whose release build type the script re-signs. The line names the script where it lies in
// the project, so the generated project always runs the committed script and holds no copy of it.
const path = require('node:path');
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const SCRIPT = require.resolve('./release-signing.gradle');
const TAG = 'tabulix-release-signing';
/** The template's `dependencies {` line, which comes after its `android {` block. */
const ANCHOR = /^dependencies\s*\{/;

/**
 * Takes the text of android/app/build.gradle and returns it with the line that applies the
 * release signing script at `scriptPath` (relative to android/app), once: text that already
 * applies it is returned unchanged. Throws when the template has no top-level dependencies block.
 */
function applyReleaseSigning(gradle, scriptPath) {
  try {
    return CodeGenerator.mergeContents({
      src: gradle,
      newSrc: `apply from: '${scriptPath.replace(/[\\']/g, '\\$&')}'`,
      tag: TAG,
      anchor: ANCHOR,
      offset: 0,
      comment: '//',
    }).contents;
  } catch (error) {
    if (error.code !== 'ERR_NO_MATCH') throw error;
    throw new Error(
      'withReleaseSigning: no `dependencies {` line in android/app/build.gradle; the template ' +
        'changed, so the release signing cannot be applied after its android { } block.',
    );
  }
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected in Groovy');
    }
    const appDir = path.join(cfg.modRequest.platformProjectRoot, 'app');
    const scriptPath = path.relative(appDir, SCRIPT).split(path.sep).join('/');
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents, scriptPath);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
