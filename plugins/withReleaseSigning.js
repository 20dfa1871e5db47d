// Config plugin: the release build is signed with the project's own key, never with the debug key
// that the generated project ships (android/app/debug.keystore, password "android", the same for
// every React Native project). The key is read when Gradle runs, from Gradle properties
// (~/.gradle/gradle.properties, or -P on the command line) or from environment variables of the
// same names, so neither the keystore nor a password is ever part of the repository or of the
// generated android/ folder. A release build that lacks any of the four settings stops with an
// error naming what is missing; debug builds do not need them.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The four settings, by the signing config field each one fills. */
const RELEASE_SIGNING_SETTINGS = {
  storeFile: 'TABULIX_RELEASE_STORE_FILE',
  storePassword: 'TABULIX_RELEASE_STORE_PASSWORD',
  keyAlias: 'TABULIX_RELEASE_KEY_ALIAS',
  keyPassword: 'TABULIX_RELEASE_KEY_PASSWORD',
};

const MARKER = '// Release signing (plugins/withReleaseSigning.js)';
const CHECK_TASK = 'checkReleaseSigning';

const settingsMap = Object.entries(RELEASE_SIGNING_SETTINGS)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n');

// Groovy, placed before `android {`: reads the settings once, when the project is configured.
const READ_SETTINGS = `${MARKER}: the release key comes from Gradle properties
// (~/.gradle/gradle.properties or -P) or from environment variables of the same names.
def releaseSigningSettings = [
${settingsMap}
]
def releaseSigning = releaseSigningSettings.collectEntries { field, name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(field): value ? value.toString() : null]
}
def releaseSigningMissing = releaseSigningSettings.findAll { field, name -> !releaseSigning[field] }.values().toList()
def releaseStorePath = releaseSigning.storeFile
if (releaseStorePath?.startsWith('~/')) {
    releaseStorePath = System.getProperty('user.home') + releaseStorePath.substring(1)
}
def releaseStoreFile = releaseStorePath ? file(releaseStorePath) : null

`;

// Groovy, inside `signingConfigs { }`. Missing settings stay null here; the check task below stops
// the build before anything is signed, so an unsigned or debug-signed APK never comes out.
const RELEASE_SIGNING_CONFIG = `        release {
            storeFile = releaseStoreFile
            storePassword = releaseSigning.storePassword
            keyAlias = releaseSigning.keyAlias
            keyPassword = releaseSigning.keyPassword
        }
`;

// Groovy, at the end of the file. preReleaseBuild starts every release task (assemble, bundle,
// install); validateSigningRelease is hooked too so that Android's own, vaguer signing error
// never comes first.
const CHECK = `
${MARKER}: a release build stops here when a setting is missing.
def ${CHECK_TASK} = tasks.register('${CHECK_TASK}') {
    description = 'Fails unless the release signing settings are all set and the keystore exists.'
    def missing = releaseSigningMissing
    def store = releaseStoreFile
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException(
                "Release signing is not set up: missing \${missing.join(', ')}. " +
                "Set each one in ~/.gradle/gradle.properties or as an environment variable " +
                "(README, section Android). The debug key never signs a release build.")
        }
        if (!store.isFile()) {
            throw new GradleException(
                "Release signing: ${RELEASE_SIGNING_SETTINGS.storeFile} is \${store}, which is not a file.")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' || it.name == 'validateSigningRelease' }.configureEach {
    dependsOn ${CHECK_TASK}
}
`;

/** Index just past the `}` that closes the block whose `{` is at `open`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error(`withReleaseSigning: unbalanced braces after offset ${open}`);
}

/**
 * The first `name {` block that starts on its own line within `[from, to)`: `start` is where its
 * line begins, `open` the index of its `{`, `end` the index just past its `}`; null if none.
 */
function findBlock(text, name, from = 0, to = text.length) {
  const re = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'gm');
  re.lastIndex = from;
  const match = re.exec(text);
  if (!match || match.index >= to) return null;
  const open = match.index + match[0].length - 1;
  return { start: match.index, open, end: blockEnd(text, open) };
}

function need(block, what) {
  if (!block) {
    throw new Error(
      `withReleaseSigning: ${what} not found in android/app/build.gradle; the template changed, ` +
        'so the release signing cannot be set up safely.',
    );
  }
  return block;
}

/**
 * Takes the text of the generated android/app/build.gradle and returns it with a release signing
 * config read from the four settings, used by the release build type in place of the debug one,
 * and a task that fails release builds when a setting is missing. Text that already has it is
 * returned unchanged. Throws when the blocks it edits are not where the template puts them.
 */
function signReleaseWithOwnKey(gradle) {
  if (gradle.includes(MARKER)) return gradle;

  const android = need(findBlock(gradle, 'android'), 'android { }');
  let text = `${gradle.slice(0, android.start)}${READ_SETTINGS}${gradle.slice(android.start)}`;
  // READ_SETTINGS has no line of its own that opens an `android {` block, so this finds the same
  // block again, wherever the previous edit moved it.
  const within = (name) => {
    const { open, end } = findBlock(text, 'android');
    return need(findBlock(text, name, open, end), `android { ${name} { } }`);
  };

  const buildTypes = within('buildTypes');
  const release = need(
    findBlock(text, 'release', buildTypes.open, buildTypes.end),
    'buildTypes { release { } }',
  );
  const releaseBody = text
    .slice(release.open + 1, release.end - 1)
    .replace(
      /^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:.*signed-apk-android.*\n/m,
      '',
    )
    .replace(/^[ \t]*signingConfig\s.*\n/m, '');
  text =
    text.slice(0, release.open + 1) +
    '\n            signingConfig signingConfigs.release' +
    releaseBody.replace(/^[ \t]*\n/, '\n') +
    text.slice(release.end - 1);

  const signingConfigs = within('signingConfigs');
  const lineStart = text.lastIndexOf('\n', signingConfigs.end - 1) + 1;
  text = text.slice(0, lineStart) + RELEASE_SIGNING_CONFIG + text.slice(lineStart);

  return `${text.trimEnd()}\n${CHECK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected in Groovy');
    }
    cfg.modResults.contents = signReleaseWithOwnKey(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithOwnKey = signReleaseWithOwnKey;
module.exports.RELEASE_SIGNING_SETTINGS = RELEASE_SIGNING_SETTINGS;
