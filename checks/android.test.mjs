// Checks of the Android target that need no Android SDK: the Hermes bundle builds offline,
// tree-shaken, and carries the assets the screen uses and nothing of Expo's web-API layer; the
// engine and the state come out of the release bundling whole; and the generated native project
// says what it should.
// Run with `node --test checks/`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import assert from 'node:assert/strict';

import {
  EMBED_BUNDLE,
  EMBED_MAP,
  androidEntry,
  releaseEmbedArgs,
} from '../scripts/releaseEmbed.mjs';
import { readPng } from './png.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function run(args, cwd) {
  const result = spawnSync(expo, args, { cwd, env, encoding: 'utf8' });
  assert.equal(
    result.status,
    0,
    `expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`,
  );
  return result.stdout;
}

const md5 = (file) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

/** The source map at `file`, to look generated positions (line 1-based, column 0-based) up in. */
const readMap = (file) => new TraceMap(JSON.parse(fs.readFileSync(file, 'utf8')));
/** Where `map` sends a bundle's position: the file (from the project's root) and its line. */
function sourceOf(map, line, column) {
  const { source, line: sourceLine } = originalPositionFor(map, { line, column });
  return source && `${source.replace(/^\//, '')}:${sourceLine}`;
}
/** `text` as the minifier writes it inside a string literal: non-ASCII characters escaped. */
const asMinified = (text) =>
  text.replace(/[^\x00-\x7f]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16)}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
// Every Hermes bytecode file starts with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

// Text that a bundle holds only when it carries what the production bundles leave out, each
// with a file it comes from (Hermes keeps string literals as they are in its string table).
const LEFT_OUT = [
  {
    what: "the component library's unused components (Expo's tree shaking, .env.production)",
    marker: 'DataTable.Pagination',
    source:
      'node_modules/react-native-paper/lib/module/components/DataTable/DataTablePagination.js',
  },
  {
    what: "Expo's WHATWG streams polyfill (metro/withoutWebApis.js)",
    marker: 'ReadableStream',
    source: 'node_modules/expo/virtual/streams.js',
  },
  {
    what: "the old architecture's renderer (metro/stubs/legacyRenderer.js)",
    marker: 'All native instances should have a tag.',
    source:
      'node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
  },
  {
    what: "Expo's web APIs: fetch, URL, the text streams (metro/withoutWebApis.js)",
    marker: 'TextDecoderStream',
    source: 'node_modules/expo/src/winter/runtime.native.ts',
  },
];

/** Asserts that `bundle` (bytes) carries none of LEFT_OUT, each marker still being in its file. */
function assertLeftOut(bundle) {
  for (const { what, marker, source } of LEFT_OUT) {
    assert.ok(fs.readFileSync(path.join(root, source), 'utf8').includes(marker), source);
    assert.equal(bundle.indexOf(marker), -1, `the bundle carries ${what}: ${marker}`);
  }
}

describe('the Android bundle', () => {
  let out;
  let metadata;

  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-android-'));
    run(['export', '--platform', 'android', '--output-dir', out], root);
    metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata
      .android;
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  it('is Hermes bytecode', () => {
    const bundle = path.join(out, metadata.bundle);
    assert.match(metadata.bundle, /\.hbc$/);
    assert.deepEqual(fs.readFileSync(bundle).subarray(0, 8), HERMES_MAGIC);
    const kib = (fs.statSync(bundle).size / 1024).toFixed(0);
    console.log(`Android bundle: ${metadata.bundle}, ${kib} KiB`);
  });

  it('carries the alert sound and the icon font the screen draws with', () => {
    const packaged = new Set(metadata.assets.map((a) => md5(path.join(out, a.path))));
    for (const file of [
      path.join(root, 'assets/audios/tabulix.mp3'),
      path.join(root, 'assets/fonts/TabulixIcons.ttf'),
    ]) {
      assert.ok(packaged.has(md5(file)), `${path.relative(root, file)} is not in the bundle`);
    }
  });

  it("is tree-shaken and leaves out Expo's web-API layer", () => {
    assertLeftOut(fs.readFileSync(path.join(out, metadata.bundle)));
  });

  it("leaves out the component library's big fallback icon font", () => {
    // metro/paperIconStub.js sends the library's imports of that set to a small stand-in.
    const font = path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    );
    assert.ok(fs.existsSync(font), 'the font to look for is where it was');
    const packaged = metadata.assets.map((a) => md5(path.join(out, a.path)));
    assert.ok(!packaged.includes(md5(font)), 'MaterialCommunityIcons.ttf is in the bundle');
    assert.equal(metadata.assets.filter((a) => a.ext === 'ttf').length, 1);
  });
});

describe('the release bundle that Gradle embeds', () => {
  // A release build runs `expo export:embed` (bundleCommand in build.gradle) to put the JavaScript
  // and its assets into the APK's resources. Only JavaScript names those resources, so with
  // resource shrinking on, the keep.xml written beside them is all that stops the shrinker from
  // dropping the alert sound and the icon font.
  let out;

  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-embed-'));
    run(releaseEmbedArgs(androidEntry(root), out), root);
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  it("has a source map that sends the screen's texts to their own lines", () => {
    // A position in the bundle that maps to another file (as it did when the map kept modules
    // the bundle left out) sends every release stack trace after it to the wrong place.
    const bundle = fs.readFileSync(path.join(out, EMBED_BUNDLE), 'utf8').split('\n');
    const map = readMap(path.join(out, EMBED_MAP));
    const textsFile = 'src/calculator/texts.ts';
    const found = [];
    fs.readFileSync(path.join(root, textsFile), 'utf8')
      .split('\n')
      .forEach((text, i) => {
        for (const [, literal] of text.matchAll(/'([^'\\]{12,})'/g)) {
          // The literal as the bundle writes it: as it is, or escaped where it is minified.
          const forms = [...new Set([literal, asMinified(literal)])].flatMap((f) => [
            `'${f}'`,
            `"${f}"`,
          ]);
          const at = bundle.flatMap((l, n) =>
            forms.flatMap((form) =>
              l
                .split(form)
                .slice(1)
                .map(() => [n, l.indexOf(form)]),
            ),
          );
          if (at.length !== 1) continue;
          const [[line, column]] = at; // the literal's opening quote
          found.push([literal, sourceOf(map, line + 1, column), `${textsFile}:${i + 1}`]);
        }
      });
    assert.ok(found.length >= 8, `only ${found.length} of the texts were found in the bundle`);
    const leftOut = map.sources.filter((source) => source.endsWith('expo/virtual/streams.js'));
    assert.deepEqual(leftOut, [], 'the map names a module that the bundle leaves out');
    for (const [literal, mapped, expected] of found) assert.equal(mapped, expected, literal);
  });

  it("is tree-shaken and leaves out Expo's web-API layer, like the export", () => {
    assertLeftOut(fs.readFileSync(path.join(out, EMBED_BUNDLE)));
  });

  it('needs no native module of those the app leaves unlinked', () => {
    // package.json's expo.autolinking.exclude: linked, each would add its Kotlin code to the APK.
    const excluded = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).expo
      .autolinking.exclude;
    const linked = JSON.parse(
      spawnSync(
        path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        ['resolve', '--platform', 'android', '--json'],
        { cwd: root, encoding: 'utf8' },
      ).stdout,
    ).modules.map((module) => module.packageName);
    assert.ok(linked.includes('expo-audio'), `linked: ${linked.join(', ')}`);
    const bundle = fs.readFileSync(path.join(out, EMBED_BUNDLE), 'utf8');
    for (const name of ['@expo/dom-webview', 'expo-keep-awake']) {
      assert.ok(excluded.includes(name), `${name} is not excluded`);
      assert.ok(!linked.includes(name), `${name} is linked`);
      // The name its Kotlin module registers, which the JavaScript would ask for.
      const kotlin = fs
        .readdirSync(path.join(root, 'node_modules', name, 'android'), { recursive: true })
        .filter((file) => file.endsWith('Module.kt'))
        .map((file) =>
          fs.readFileSync(path.join(root, 'node_modules', name, 'android', file), 'utf8'),
        );
      const registered = kotlin.map((text) => /Name\("(\w+)"\)/.exec(text)?.[1]).filter(Boolean);
      assert.equal(registered.length, 1, name);
      assert.equal(bundle.indexOf(registered[0]), -1, `the release asks for ${registered[0]}`);
    }
  });

  it('names every resource it writes in keep.xml, the sound and the font among them', () => {
    const res = path.join(out, 'res');
    const written = fs
      .readdirSync(res, { recursive: true })
      .filter((f) => fs.statSync(path.join(res, f)).isFile() && f !== path.join('raw', 'keep.xml'));
    const keepXml = fs.readFileSync(path.join(res, 'raw', 'keep.xml'), 'utf8');
    const kept = new Set(/tools:keep="([^"]*)"/.exec(keepXml)[1].split(','));
    for (const file of written) {
      // drawable-xhdpi/a.png is @drawable/a, raw/b.mp3 is @raw/b.
      const type = path.dirname(file).split('-')[0];
      const name = path.basename(file).replace(/\..*$/, '');
      assert.ok(kept.has(`@${type}/${name}`), `${file} is not in keep.xml: ${keepXml}`);
    }
    const sums = new Set(written.map((f) => md5(path.join(res, f))));
    for (const file of ['assets/audios/tabulix.mp3', 'assets/fonts/TabulixIcons.ttf']) {
      assert.ok(sums.has(md5(path.join(root, file))), `${file} is not among the resources`);
    }
  });
});

describe('the engine and the state in a release bundle', () => {
  // checks/hermes/session.ts presses keys on the state and prints the display after each session.
  // Bundled as the release build bundles (export:embed, production, tree-shaken, the app's Metro
  // setup) and compiled by the Hermes compiler that Gradle runs, it must print what its source
  // prints. There is no Hermes VM of this Hermes version outside a device, so the bundle runs on
  // Node's VM: what it checks is that the production bundling keeps the engine and the state whole.
  const session = path.join(root, 'checks', 'hermes', 'session.ts');
  let out;
  let bundle;

  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-session-'));
    bundle = path.join(out, EMBED_BUNDLE);
    run(releaseEmbedArgs(session, out), root);
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  it('compiles to Hermes bytecode with the compiler the release build uses', () => {
    const hermesc = path.join(
      // Resolved as the generated build.gradle resolves it, from react-native.
      path.dirname(
        require.resolve('hermes-compiler/package.json', {
          paths: [path.dirname(require.resolve('react-native/package.json'))],
        }),
      ),
      'hermesc',
      { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
      'hermesc',
    );
    const hbc = path.join(out, 'session.hbc');
    const result = spawnSync(hermesc, ['-O', '-emit-binary', '-out', hbc, bundle], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(fs.readFileSync(hbc).subarray(0, 8), HERMES_MAGIC);
  });

  it('prints, run from the bundle, what its source prints', () => {
    const printed = [];
    const context = vm.createContext({ print: (line) => printed.push(line) });
    vm.runInContext(fs.readFileSync(bundle, 'utf8'), context, { filename: bundle });
    const source = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [session], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(source.status, 0, source.stderr);
    const expected = source.stdout.trim().split('\n');
    assert.ok(expected.length >= 10, source.stdout);
    assert.deepEqual(printed, expected);
    // One known answer, so that both runs cannot agree on nothing.
    assert.equal(JSON.parse(expected[0]).expressao, '24.0');
  });

  it("has a source map that sends a thrown error's stack to the lines that threw it", () => {
    const context = vm.createContext({ print: () => {} });
    vm.runInContext(fs.readFileSync(bundle, 'utf8'), context, { filename: bundle });
    const { stack } = context.engineError;
    const map = readMap(path.join(out, EMBED_MAP));
    const frames = [...stack.matchAll(/\((.*):(\d+):(\d+)\)$/gm)]
      .filter(([, file]) => file === bundle)
      .map(([, , line, column]) => sourceOf(map, Number(line), Number(column) - 1));
    /** `file`'s line that holds `text`, once, as `file:line`. */
    const lineOf = (file, text) => {
      const lines = fs.readFileSync(path.join(root, file), 'utf8').split('\n');
      const at = lines.flatMap((l, i) => (l.includes(text) ? [i + 1] : []));
      assert.equal(at.length, 1, `${file} holds ${text} ${at.length} times`);
      return `${file}:${at[0]}`;
    };
    // The error is made in fail(), called where the tokenizer meets the character it refuses.
    const thrown = lineOf('src/engine/errors.ts', 'throw new ExpressionError(message)');
    const caller = lineOf('src/engine/tokenize.ts', 'fail(messages.invalidCharacter(');
    const at = frames.indexOf(thrown);
    assert.ok(at >= 0, `no frame maps to ${thrown}:\n${frames.join('\n')}\n${stack}`);
    assert.equal(frames[at + 1], caller, `after ${thrown}:\n${frames.join('\n')}`);
  });
});

/**
 * The body of the first `name {` block that starts a line of `text` (braces counted, which holds
 * for build.gradle: its strings only hold balanced `${…}`), or null when there is none.
 */
function block(text, name) {
  if (text == null) return null;
  const match = new RegExp(`^[ \\t]*${name}\\s*\\{`, 'm').exec(text);
  if (!match) return null;
  const open = match.index + match[0].length;
  let depth = 1;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i);
  }
  assert.fail(`the ${name} block is not closed`);
}

const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g)]
    .filter((m) => !m[0].includes('tools:node="remove"'))
    .map((m) => m[1])
    .sort();

// Runs a generated build.gradle, and what it applies, against a stand-in for Gradle's DSL.
const GRADLE_STAND_IN = path.join(root, 'checks', 'gradle-stand-in.groovy');

/** A JAVA_HOME for groovy: the caller's, or the JDK that the `java` on PATH belongs to. */
function javaHome() {
  if (process.env.JAVA_HOME && fs.existsSync(path.join(process.env.JAVA_HOME, 'bin', 'java'))) {
    return process.env.JAVA_HOME;
  }
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return java ? path.dirname(path.dirname(fs.realpathSync(java))) : undefined;
}

// The template's own build.gradle, as prebuild starts from it.
const template = spawnSync(
  'tar',
  ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
).stdout;

const hasGroovy = spawnSync('sh', ['-c', 'command -v groovy'], { encoding: 'utf8' }).status === 0;
/**
 * The options of each case that runs Groovy: without it the case is reported skipped (a suite
 * skipped whole would list none of its cases and count none of them as skipped).
 */
const needsGroovy = { skip: !hasGroovy && 'groovy is not installed (apt-get install groovy)' };

describe('the generated Android project', () => {
  let dir;
  let manifest;
  let gradle;

  before(() => {
    // A throw-away copy: the native project is generated, never committed.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-prebuild-'));
    const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
    fs.cpSync(root, dir, {
      recursive: true,
      filter: (src) => !skip.has(path.basename(src)) && !path.basename(src).startsWith('dist'),
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    run(['prebuild', '--platform', 'android', '--no-install'], dir);
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is labelled Tabulix, with our package, free to turn', () => {
    const strings = fs.readFileSync(
      path.join(dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    assert.match(manifest, /<application[^>]*android:label="@string\/app_name"/);
    assert.match(strings, /<string name="app_name">Tabulix<\/string>/);
    assert.match(
      gradle,
      new RegExp(`applicationId '${app.android.package.replaceAll('.', '\\.')}'`),
    );
    // No orientation lock: absent, or one of the values that follow the device or the user.
    const orientation = /<activity[^>]*android:screenOrientation="([^"]*)"/.exec(manifest)?.[1];
    assert.ok(
      [undefined, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'].includes(orientation),
      `screenOrientation="${orientation}" locks the orientation`,
    );
  });

  describe('its launch screen', () => {
    const res = (file) => path.join(dir, 'android/app/src/main/res', file);
    const read = (file) => fs.readFileSync(res(file), 'utf8');
    /** The item `name` of style `style` in styles.xml, and the style's parent. */
    const styleOf = (styles, style) => {
      const match = new RegExp(`<style name="${style}" parent="([^"]*)">([\\s\\S]*?)</style>`).exec(
        styles,
      );
      assert.ok(match, `styles.xml has no ${style}`);
      const items = Object.fromEntries(
        [...match[2].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
      );
      return { parent: match[1], items };
    };
    const splashPlugin = app.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    // The template's densities, each drawn at 288 dp: the canvas Android 12's launch screen holds.
    const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

    it("shows the app's icon, not the template's placeholder, at every density", () => {
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const file = `drawable-${density}/splashscreen_logo.png`;
        const templateLogo = spawnSync(
          'tar',
          [
            '-xzOf',
            path.join(root, 'node_modules/expo/template.tgz'),
            `package/android/app/src/main/res/${file}`,
          ],
          { encoding: 'buffer' },
        ).stdout;
        assert.ok(templateLogo.length > 0, `the template has no ${file} to compare with`);
        const logo = fs.readFileSync(res(file));
        assert.notDeepEqual(logo, templateLogo, `${file} is the template's placeholder`);
        const { width, height, pixel } = readPng(logo);
        assert.deepEqual([width, height], [288 * scale, 288 * scale], file);
        // The icon stands on the screen's colour: its corners are clear, its centre is the
        // orange of the icon's "=" key, above it the icon's dark tile.
        assert.equal(pixel(0, 0)[3], 0, `${file}: the corner is not transparent`);
        assert.deepEqual(pixel(width / 2, height / 2), [0xe2, 0x7e, 0x0e, 255], `${file}: centre`);
        assert.deepEqual(pixel(width / 2, Math.round(height * 0.3)), [0x38, 0x3c, 0x45, 255]);
      }
    });

    it('shows the whole icon inside the circle that Android 7 to 11 and 12 on leave of it', () => {
      // Android 12 on draws the launch theme's icon itself; before it, AndroidX's splash screen
      // library draws it as the window's background, from the same theme items (the launch theme
      // sets no window background of its own, see below). Both show a 288 dp icon through a
      // circle of 192 dp (the library masks it with a 410 dp ring 109 dp thick), so everything
      // of the logo must lie within 96 dp of its centre.
      const VISIBLE_RADIUS_DP = 96;
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const file = `drawable-${density}/splashscreen_logo.png`;
        const { width, height, pixel } = readPng(fs.readFileSync(res(file)));
        let farthest = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            if (pixel(x, y)[3] === 0) continue;
            const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / scale;
            farthest = Math.max(farthest, r);
          }
        }
        assert.ok(farthest > VISIBLE_RADIUS_DP / 2, `${file}: the icon is too small to see`);
        assert.ok(farthest <= VISIBLE_RADIUS_DP, `${file}: drawn ${farthest} dp from the centre`);
      }
      const launch = styleOf(read('values/styles.xml'), 'Theme.App.SplashScreen');
      assert.equal(launch.items['android:windowBackground'], undefined);
    });

    it("is light in every system mode, in the screen's background colour", () => {
      const styles = read('values/styles.xml');
      const launch = styleOf(styles, 'Theme.App.SplashScreen');
      assert.equal(launch.parent, 'Theme.SplashScreen');
      assert.deepEqual(launch.items, {
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
        'android:windowSplashScreenBehavior': 'icon_preferred',
        'android:windowLightStatusBar': 'true',
        'android:windowLightNavigationBar': 'true',
      });
      assert.match(
        manifest,
        /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
      );
      // The theme after it is light too, its window in the same colour: no dark frame between.
      const theme = styleOf(styles, 'AppTheme');
      assert.equal(theme.parent, 'Theme.AppCompat.Light.NoActionBar');
      assert.equal(theme.items['android:windowBackground'], '@color/splashscreen_background');
      assert.ok(splashPlugin, 'app.json does not configure expo-splash-screen');
      assert.match(splashPlugin[1].backgroundColor, /^#[0-9A-F]{6}$/);
      assert.ok(
        read('values/colors.xml').includes(
          `<color name="splashscreen_background">${splashPlugin[1].backgroundColor}</color>`,
        ),
      );
      // Nothing that dark mode picks instead: no night colour, style or launch image.
      const night = fs.readdirSync(res('.')).filter((d) => d.includes('night'));
      for (const folder of night) {
        for (const file of fs.readdirSync(res(folder))) {
          const text = fs.readFileSync(res(path.join(folder, file)), 'latin1');
          assert.doesNotMatch(text, /splashscreen|<style|<color/, `${folder}/${file} overrides it`);
        }
      }
      const activity = fs.readFileSync(
        path.join(
          dir,
          'android/app/src/main/java',
          ...app.android.package.split('.'),
          'MainActivity.kt',
        ),
        'utf8',
      );
      assert.match(activity, /^\s*SplashScreenManager\.registerOnActivity\(this\)$/m);
    });
  });

  describe('its system bars', () => {
    const res = (file) => path.join(dir, 'android/app/src/main/res', file);
    const javaFile = (name) =>
      fs.readFileSync(
        path.join(dir, 'android/app/src/main/java', ...app.android.package.split('.'), name),
        'utf8',
      );
    const itemsOf = (styles, style) => {
      const body = new RegExp(
        `<style name="${style.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles)?.[1];
      assert.ok(body, `styles.xml has no ${style}`);
      return Object.fromEntries(
        [...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
      );
    };

    it('have dark icons over the light screen, from the launch screen on, in every system mode', () => {
      // The system draws the launch screen from its theme alone, in the system's mode: its
      // parent is DayNight, so without these it takes light icons in dark mode.
      const styles = fs.readFileSync(res('values/styles.xml'), 'utf8');
      for (const theme of ['Theme.App.SplashScreen', 'AppTheme']) {
        const items = itemsOf(styles, theme);
        assert.equal(items['android:windowLightStatusBar'], 'true', `${theme}: status bar`);
        assert.equal(items['android:windowLightNavigationBar'], 'true', `${theme}: navigation bar`);
      }
      // React Native's edge-to-edge setup, as the activity is created, sets the navigation
      // bar's icons from the activity's configuration: light ones (and a dark band behind three
      // buttons) when it is a dark one. The application fixes that configuration's night mode
      // to light before any activity exists.
      const windowUtil = fs.readFileSync(
        path.join(
          root,
          'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt',
        ),
        'utf8',
      );
      assert.match(windowUtil, /val isDarkMode = UiModeUtils\.isDarkMode\(context\)/);
      assert.match(windowUtil, /isAppearanceLightNavigationBars = !isDarkMode/);
      const application = javaFile('MainApplication.kt');
      assert.match(application, /^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
      const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(application)?.[1];
      assert.ok(onCreate, 'MainApplication.kt has no onCreate');
      const lines = onCreate
        .split('\n')
        .filter((line) => line.trim() && !line.trim().startsWith('//'));
      assert.equal(
        lines[0]?.trim(),
        'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
        'the night mode is not set first in onCreate',
      );
      // Nothing picks other bars in dark mode.
      for (const folder of fs.readdirSync(res('.')).filter((d) => d.includes('night'))) {
        for (const file of fs.readdirSync(res(folder))) {
          assert.doesNotMatch(fs.readFileSync(res(path.join(folder, file)), 'latin1'), /Bar/);
        }
      }
    });

    it("tint what the system tints (the scroll glow of Android 8 to 11) in the app's colours", () => {
      const templatePrimary = /DEFAULT_PRIMARY_COLOR = '(#[0-9a-fA-F]{6})'/.exec(
        fs.readFileSync(
          require.resolve('@expo/config-plugins/build/android/PrimaryColor.js'),
          'utf8',
        ),
      )?.[1];
      assert.ok(templatePrimary, "the config plugins' default primary colour was not found");
      const appColours = fs.readFileSync(path.join(root, 'src/calculator/colors.ts'), 'utf8');
      const orange = /^\s*orange: '(#[0-9A-F]{6})',$/m.exec(appColours)?.[1];
      const colours = Object.fromEntries(
        [
          ...fs
            .readFileSync(res('values/colors.xml'), 'utf8')
            .matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g),
        ].map((m) => [m[1], m[2].toUpperCase()]),
      );
      const splash = app.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];
      assert.deepEqual(colours, {
        splashscreen_background: splash.backgroundColor,
        iconBackground: app.android.adaptiveIcon.backgroundColor,
        colorPrimary: orange,
      });
      assert.notEqual(colours.colorPrimary, templatePrimary.toUpperCase());
    });
  });

  it('keeps running through the changes of configuration that the screen follows live', () => {
    const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)[0];
    const changes = /android:configChanges="([^"]*)"/.exec(activity)[1].split('|');
    // Turning and resizing, font size and display size, dark mode, a keyboard plugged in; and
    // the template's own (assetsPaths) kept.
    for (const change of [
      'orientation',
      'screenSize',
      'smallestScreenSize',
      'screenLayout',
      'fontScale',
      'density',
      'uiMode',
      'keyboard',
      'keyboardHidden',
      'assetsPaths',
    ]) {
      assert.ok(changes.includes(change), `configChanges lacks ${change}: ${changes.join('|')}`);
    }
    // What React Native does with them in a running activity: on onConfigurationChanged it
    // reads the display's metrics again (density and font scale) and lays its surfaces out anew
    // when the font scale changed; each layout of a surface takes the density and font scale of
    // the moment; Dimensions hears of a new font scale (and new metrics) when the app resumes.
    const source = (file) =>
      fs.readFileSync(
        path.join(
          root,
          'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react',
          file,
        ),
        'utf8',
      );
    const host = source('runtime/ReactHostImpl.kt');
    const onChange = host.slice(host.indexOf('override fun onConfigurationChanged'));
    assert.match(
      onChange,
      /^[^}]*?DisplayMetricsHolder\.initDisplayMetrics\(currentReactContext\)/,
    );
    assert.match(onChange, /surface\.view\?\.requestLayout\(\)/);
    const surface = source('runtime/ReactSurfaceImpl.kt');
    const layoutSpecs = surface.slice(surface.indexOf('fun updateLayoutSpecs'));
    assert.match(
      layoutSpecs,
      /context\.resources\.displayMetrics\.density,\s*getFontScale\(context\)/,
    );
    assert.match(surface, /context\.resources\.configuration\.fontScale/);
    assert.match(
      source('internal/featureflags/ReactNativeFeatureFlagsDefaults.kt'),
      /override fun enableFontScaleChangesUpdatingLayout\(\): Boolean = true/,
    );
    assert.match(
      source('modules/deviceinfo/DeviceInfoModule.kt'),
      /override fun onHostResume\(\) \{[^}]*fontScale = newFontScale\s*emitUpdateDimensionsEvent\(\)/,
    );
  });

  it('has the version code of app.json and a monochrome layer for themed icons', () => {
    const { versionCode } = app.android;
    assert.ok(Number.isInteger(versionCode) && versionCode >= 1, `versionCode ${versionCode}`);
    const defaults = block(block(gradle, 'android'), 'defaultConfig');
    assert.match(defaults, new RegExp(`^\\s*versionCode ${versionCode}$`, 'm'));
    const res = path.join(dir, 'android/app/src/main/res');
    for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      assert.match(
        fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', icon), 'utf8'),
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
        icon,
      );
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = fs.readdirSync(path.join(res, `mipmap-${density}`));
      assert.ok(
        files.some((f) => /^ic_launcher_monochrome\.(webp|png)$/.test(f)),
        `mipmap-${density}: ${files.join(', ')}`,
      );
    }
  });

  it('asks for no permission in a release build, removing those its libraries declare', () => {
    const tags = [...manifest.matchAll(/<uses-permission[^>]*\/>/g)].map((m) => m[0]);
    const kept = tags.filter((t) => !t.includes('tools:node="remove"'));
    assert.deepEqual(kept, []);
    const removed = tags.map((t) => /android:name="([^"]+)"/.exec(t)?.[1]).sort();
    for (const name of [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]) {
      assert.ok(removed.includes(name), `${name} is not removed`);
    }
    console.log(`Release permissions: none (removed: ${removed.join(', ')})`);
  });

  it('gives every build type but release the network and the overlay of the developer tools', () => {
    // The build types: those build.gradle declares and those the React Native Gradle plugin adds
    // when it finalises the DSL (debugOptimized). Each reads the manifest of its own source set.
    const declared = [
      ...block(block(gradle, 'android'), 'buildTypes').matchAll(/^\s*(\w+)\s*\{/gm),
    ];
    const plugin = fs.readFileSync(
      path.join(
        root,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin',
        'com/facebook/react/utils/AgpConfiguratorUtils.kt',
      ),
      'utf8',
    );
    const added = [...plugin.matchAll(/(?:maybeCreate|create)\("(\w+)"\)/g)];
    const buildTypes = [...new Set([...declared, ...added].map((m) => m[1]))].sort();
    assert.deepEqual(buildTypes, ['debug', 'debugOptimized', 'release']);

    const manifestOf = (sourceSet) => {
      const file = path.join(dir, 'android/app/src', sourceSet, 'AndroidManifest.xml');
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    for (const buildType of buildTypes) {
      const expected =
        buildType === 'release'
          ? []
          : ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];
      assert.deepEqual(permissionsOf(manifestOf(buildType)), expected, `${buildType} manifest`);
    }
  });

  it('does not let the app be backed up', () => {
    assert.match(manifest, /<application[^>]*android:allowBackup="false"/);
    assert.doesNotMatch(manifest, /android:(fullBackupContent|dataExtractionRules)=/);
  });

  it('declares no package queries and drops those of its libraries', () => {
    // The template's https entry and expo-file-system's document-tree entry: the only <queries>
    // left is the merger's marker, which matches every library's element and leaves nothing.
    const queries = [...manifest.matchAll(/<queries\b[^>]*?(\/>|>[\s\S]*?<\/queries>)/g)];
    assert.deepEqual(
      queries.map((m) => m[0]),
      ['<queries tools:node="remove"/>'],
    );
    assert.match(manifest, /<manifest[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it('shrinks release builds with R8 and resource shrinking', () => {
    const properties = fs.readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
    assert.match(properties, /^android\.enableMinifyInReleaseBuilds=true$/m);
    assert.match(properties, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // build.gradle reads those two properties into the release build type.
    const release = block(block(block(gradle, 'android'), 'buildTypes'), 'release');
    assert.match(
      gradle,
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    assert.match(release, /^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    assert.match(
      release,
      /def enableShrinkResources = findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/,
    );
    assert.match(release, /^\s*shrinkResources enableShrinkResources\.toBoolean\(\)$/m);
  });

  it('applies the signing script of this project once, after the android block', () => {
    const applies = [...gradle.matchAll(/^apply from: '([^']+)'$/gm)];
    assert.equal(applies.length, 1, 'one apply from: line');
    const script = path.resolve(dir, 'android/app', applies[0][1]);
    assert.equal(script, path.join(dir, 'plugins', 'release-signing.gradle'));
    assert.ok(fs.existsSync(script), `${script} does not exist`);
    // The template gives the release build type the debug key inside android { }; the script
    // must run after it to replace it.
    const androidEnd = gradle.indexOf(block(gradle, 'android')) + block(gradle, 'android').length;
    assert.ok(applies[0].index > androidEnd, 'the script is applied before android { } ends');
  });

  it('keeps its release signing when prebuild runs again over the same project', async () => {
    const { applyReleaseSigning } = await import('../plugins/withReleaseSigning.js');
    const [, scriptPath] = /^apply from: '([^']+)'$/m.exec(gradle);
    assert.equal(applyReleaseSigning(gradle, scriptPath), gradle);
  });

  describe('run against a stand-in for Gradle', () => {
    // Groovy evaluates the generated build.gradle itself, and plugins/release-signing.gradle
    // where it applies it: what a release build is configured with for each way of giving the
    // four settings, and what the signing check says.
    let work;
    before(() => {
      work = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-gradle-'));
      fs.writeFileSync(path.join(work, 'release.jks'), 'not a real keystore');
    });
    after(() => fs.rmSync(work, { recursive: true, force: true }));

    function configure({ properties = {}, environment = {} }, gradleFile = 'build.gradle') {
      const clean = Object.fromEntries(
        Object.entries(process.env).filter(([k]) => !k.startsWith('TABULIX_RELEASE_')),
      );
      const result = spawnSync(
        'groovy',
        [GRADLE_STAND_IN, path.join(dir, 'android/app', gradleFile), JSON.stringify(properties)],
        {
          encoding: 'utf8',
          env: {
            ...clean,
            ...environment,
            JAVA_HOME: javaHome(),
            JAVA_OPTS: `-Duser.home=${work}`,
          },
        },
      );
      assert.equal(result.status, 0, result.stderr);
      return JSON.parse(result.stdout.trim().split('\n').pop());
    }

    const storePassword = 'store-secret-7781';
    const keyPassword = 'key-secret-1187';
    const all = (storeFile) => ({
      TABULIX_RELEASE_STORE_FILE: storeFile,
      TABULIX_RELEASE_STORE_PASSWORD: storePassword,
      TABULIX_RELEASE_KEY_ALIAS: 'tabulix',
      TABULIX_RELEASE_KEY_PASSWORD: keyPassword,
    });
    const without = (settings, ...names) =>
      Object.fromEntries(Object.entries(settings).filter(([k]) => !names.includes(k)));

    const cases = [
      {
        name: 'nothing set: every setting is named',
        given: {},
        failure:
          /missing TABULIX_RELEASE_STORE_FILE, TABULIX_RELEASE_STORE_PASSWORD, TABULIX_RELEASE_KEY_ALIAS, TABULIX_RELEASE_KEY_PASSWORD\./,
      },
      {
        name: 'the key alias missing from the Gradle properties: only it is named',
        given: { properties: without(all('/x.jks'), 'TABULIX_RELEASE_KEY_ALIAS') },
        failure:
          /missing TABULIX_RELEASE_KEY_ALIAS\. Set each one in ~\/\.gradle\/gradle\.properties/,
      },
      {
        name: 'an empty value counts as missing',
        given: { environment: { ...all('/x.jks'), TABULIX_RELEASE_KEY_PASSWORD: '' } },
        failure: /missing TABULIX_RELEASE_KEY_PASSWORD\./,
      },
      {
        name: 'a keystore path that is no file',
        given: { properties: all('/nowhere/release.jks') },
        failure: /TABULIX_RELEASE_STORE_FILE is \/nowhere\/release\.jks, which is not a file/,
      },
      {
        name: 'half in Gradle properties, half in the environment',
        given: {
          properties: without(all('~/release.jks'), 'TABULIX_RELEASE_STORE_PASSWORD'),
          environment: { TABULIX_RELEASE_STORE_PASSWORD: storePassword },
        },
        signing: (work) => ({
          storeFile: path.join(work, 'release.jks'),
          storePassword,
          keyAlias: 'tabulix',
          keyPassword,
        }),
      },
    ];

    for (const row of cases) {
      it(row.name, needsGroovy, () => {
        const got = configure(row.given);
        // Whatever is given, the script of this project runs, release uses its own signing
        // config, shrunk, and its tasks (only its tasks) wait for the check.
        assert.deepEqual(got.applied, [path.join(dir, 'plugins', 'release-signing.gradle')]);
        assert.equal(got.signingConfig, 'android.signingConfigs.release');
        assert.equal(got.minifyEnabled, true);
        assert.equal(got.shrinkResources, true);
        assert.deepEqual(got.dependsOn, {
          preReleaseBuild: ['checkReleaseSigning'],
          validateSigningRelease: ['checkReleaseSigning'],
        });
        if (row.failure) {
          assert.match(got.failure ?? '', row.failure);
          assert.ok(!got.failure.includes(storePassword) && !got.failure.includes(keyPassword));
        } else {
          assert.equal(got.failure, null);
          assert.deepEqual(got.signing, row.signing(work));
        }
      });
    }

    it(
      "tells the template's debug key from ours: without the script, release uses it",
      needsGroovy,
      () => {
        fs.writeFileSync(path.join(dir, 'android/app/template.gradle'), template);
        const got = configure({ properties: all('/x.jks') }, 'template.gradle');
        assert.deepEqual(got.applied, []);
        assert.equal(got.signingConfig, 'android.signingConfigs.debug');
      },
    );
  });
});

describe('the release signing plugin', () => {
  let applyReleaseSigning;
  before(async () => {
    ({ applyReleaseSigning } = await import('../plugins/withReleaseSigning.js'));
  });
  const appliesOf = (text) => [...text.matchAll(/^apply from: '([^']+)'$/gm)].map((m) => m[1]);

  it('replaces its line when the script moved, never adding a second', () => {
    const once = applyReleaseSigning(template, '../../plugins/release-signing.gradle');
    const moved = applyReleaseSigning(once, '../../elsewhere/release-signing.gradle');
    assert.deepEqual(appliesOf(once), ['../../plugins/release-signing.gradle']);
    assert.deepEqual(appliesOf(moved), ['../../elsewhere/release-signing.gradle']);
  });

  it('refuses, rather than leave the debug key in place, when the template has no dependencies block', () => {
    const broken = template.replace(/^dependencies \{/m, 'dependencies() {');
    assert.notEqual(broken, template, 'the fixture did not change');
    assert.throws(
      () => applyReleaseSigning(broken, 'release-signing.gradle'),
      /no `dependencies \{` line/,
    );
  });
});
