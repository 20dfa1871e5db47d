// What the app's bundles leave out of its libraries (metro/unusedModules.js): each redirect names
// a library file that really makes the import it catches, each stand-in has the shape of what
// it stands in for, and the production bundles, for the web and for Android, carry none of the
// left-out modules. (The browser tests show that the app still works without them.)
// Run with `node --test scripts/`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require` of its own, so one is made from this file's address; relative
 * requests given to it start from scripts/.
 */
const require = createRequire(import.meta.url);
const { RULES, namesRead, withoutUnusedModules } = require('../metro/unusedModules.js');

const read = (file) => fs.readFileSync(file, 'utf8');
const library = (name, file = '') => path.join(root, 'node_modules', name, file);
const stubs = path.join(root, 'metro', 'stubs');

/** `base` with the first extension that names a file, or null. */
function withExtension(base, extensions = ['.js', '.tsx', '.ts']) {
  // The order of the extensions decides: where both `List.js` and `List.tsx` exist, the `.js` file
  // is taken. The bare `base` is not tried, so a base that names only a folder gives null.
  return extensions.map((ext) => base + ext).find((file) => fs.existsSync(file)) ?? null;
}

/** The files of a rule that the installed library has (its web build, its sources or both). */
const originsOf = (rule) =>
  rule.from.map((from) => withExtension(library(rule.library, from))).filter(Boolean);

/** How `code` imports `request`: 'namespace', 'default', 'required' (`require(…).default`) or null. */
function importKind(code, request) {
  // The request is escaped because it goes into a pattern: unescaped, the dot of `./c` would match
  // whatever character stands there. Either kind of quote is accepted around it.
  const quoted = `['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  // The forms are tried in turn and the first that occurs in the file wins. An import with braces
  // (`import { X } from …`) matches none of them and gives null, which fails the test of a rule
  // that names such a file.
  if (new RegExp(`import\\s+\\*\\s+as\\s+\\w+\\s+from\\s+${quoted}`).test(code)) return 'namespace';
  if (new RegExp(`import\\s+\\w+\\s+from\\s+${quoted}`).test(code)) return 'default';
  if (new RegExp(`require\\(${quoted}\\)\\.default`).test(code)) return 'required';
  return null;
}

/** The names a module's source exports by name (`export const X`, `export { a as X }`). */
function exportedNames(code) {
  const names = new Set();
  // `export default` is not matched, since the keyword has to follow `export` directly; a default
  // export therefore never counts as a name.
  for (const [, name] of code.matchAll(/export\s+(?:const|function|class)\s+(\w+)/g)) {
    names.add(name);
  }
  // The name after `as` is the one importers see, so the last part of each item is kept: `default
  // as List` gives `List`, and a plain `a` gives `a`. A trailing comma leaves an empty item, which
  // the filter drops.
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list.split(',').filter((s) => s.trim())) {
      names.add(
        item
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      );
    }
  }
  return names;
}

/**
 * The spread takes a Set as well as an array and leaves the caller's own untouched. Both sides of
 * a comparison go through this, because `deepEqual` on arrays also compares their order.
 */
const sorted = (names) => [...names].sort();

describe('the redirects of metro/unusedModules.js', () => {
  for (const rule of RULES) {
    // Looked up while the suite is being declared, outside the tests, so that both tests of the
    // rule work on the same list.
    const origins = originsOf(rule);
    const name = `${rule.library}: ${rule.request} → metro/stubs/${rule.stub}`;

    it(`${name}: the import is made where the rule looks for it`, () => {
      // Without this check a rule whose files have all moved would pass, as the loops over
      // `origins` here and in the next test would have nothing to go through.
      assert.notEqual(origins.length, 0, `no file of ${rule.from.join(', ')}`);
      for (const origin of origins) {
        assert.ok(importKind(read(origin), rule.request), `${origin} no longer imports it`);
      }
    });

    it(`${name}: the stand-in has the shape of the module it stands in for`, () => {
      for (const origin of origins) {
        // The request is relative to the file that makes it, so a rule that names both a built
        // file and its source is compared with the matching real module of each.
        const real = withExtension(path.resolve(path.dirname(origin), rule.request));
        const kind = importKind(read(origin), rule.request);
        const twins = ['', '.web']
          .map((platform) => withExtension(path.join(stubs, rule.stub + platform)))
          .filter(Boolean);
        for (const stub of twins) {
          const code = read(stub);
          // This case has to come before the one for `rule.reads`: such a rule has `reads` too,
          // but its names are calls answered by an object, not named exports, and would fail the
          // comparison made there.
          if (kind === 'required') {
            // A stand-in for the calls the library file makes (rule.reads.calls): it answers
            // each, and each is one the real module answers too.
            const calls = rule.reads.calls(read(origin));
            // Equality works in both directions: a call the library file gains fails here, and so
            // does a name kept in the rule after the library has stopped asking for it.
            assert.deepEqual(sorted(calls), sorted(rule.reads.names), origin);
            const realCode = read(real);
            // The real module only passes on an implementation, so the names are looked for in the
            // file it requires, whose path must end in `-prod`. That path is resolved from the
            // real module's own folder.
            const implementation = /require\('([^']+-prod)'\)/.exec(realCode)?.[1];
            assert.ok(implementation, `${real} requires no production build`);
            const prod = read(withExtension(path.resolve(path.dirname(real), implementation)));
            for (const name of rule.reads.names) {
              // With the `m` flag `^` matches at the start of each line, so the name has to stand
              // as an indented key followed by a colon and a space; a method written `name() {`
              // would not be found.
              assert.match(code, new RegExp(`^\\s+${name}: `, 'm'), `${stub} lacks ${name}`);
              assert.match(
                prod,
                new RegExp(`^exports\\.${name} =`, 'm'),
                `the real has no ${name}`,
              );
            }
          } else if (kind === 'default') {
            // A default import takes no name from the module, so having a default export is the
            // whole shape to check.
            assert.match(code, /export default /, stub);
          } else if (rule.reads) {
            // The narrowed table: the names the library file reads, from the real table.
            assert.deepEqual(sorted(exportedNames(code)), sorted(rule.reads.names), stub);
            const table = withExtension(
              path.join(root, 'node_modules', code.match(/from '([^']+)'/)[1]),
            );
            assert.ok(table, `${stub} takes its colours from no file`);
            for (const name of rule.reads.names) assert.ok(exportedNames(read(table)).has(name));
          } else if (/module\.exports\s*=/.test(code)) {
            // A table that notices reads (see its own test): it exports no name of its own.
            assert.equal(exportedNames(code).size, 0, stub);
          } else {
            assert.deepEqual(sorted(exportedNames(code)), sorted(exportedNames(read(real))), stub);
          }
        }
      }
    });
  }

  it('send only the import made from the named file to the stand-in', () => {
    // The inner resolver stands for the bundler's own and notes what reaches it, so the cases
    // compare the origin and request after the wrapper has had its say.
    const calls = [];
    const config = withoutUnusedModules({
      resolver: {
        resolveRequest: (context, moduleName) => {
          calls.push([context.originModulePath, moduleName]);
          return { type: 'sourceFile', filePath: moduleName };
        },
      },
    });
    const paper = library('react-native-paper');
    const rnw = library('react-native-web', 'dist/vendor/react-native/Animated');
    // A redirected request arrives with both halves changed: `./paperList`, asked from `index` in
    // metro/stubs/. A relative request is resolved from its origin's folder, so changing the name
    // alone would look beside the library file.
    const stub = (name) => [path.join(stubs, 'index'), `./${name}`];
    // Each case is the importing file, its request and what the inner resolver should receive;
    // null means the pair passes through unchanged. The two renderer cases make the same request
    // from neighbouring files, and only one is redirected.
    const cases = [
      [path.join(paper, 'lib/module/index.js'), './styles/themes/v2/colors', stub('md2Colors')],
      [path.join(paper, 'src/index.tsx'), './components/List/List', stub('paperList')],
      [
        path.join(paper, 'lib/module/styles/shadow.js'),
        './themes/v2/colors',
        stub('md2ShadowColors'),
      ],
      [path.join(rnw, 'Animated.js'), './components/AnimatedFlatList', stub('AnimatedFlatList')],
      [
        path.join(library('react-native'), 'Libraries/ReactNative/RendererImplementation.js'),
        '../Renderer/shims/ReactNative',
        stub('legacyRenderer'),
      ],
      [
        path.join(library('react-native'), 'Libraries/ReactNative/RendererProxy.js'),
        '../Renderer/shims/ReactNative',
        null,
      ],
      // The same requests from other files, and other requests from the same files.
      [path.join(paper, 'lib/module/components/Badge.js'), './styles/themes/v2/colors', null],
      [path.join(paper, 'lib/module/index.js'), './components/Button/Button', null],
      [path.join(rnw, 'AnimatedImplementation.js'), './components/AnimatedFlatList', null],
      [path.join(root, 'src/index.js'), './components/List/List', null],
    ];
    for (const [origin, request, expected] of cases) {
      // The array is emptied in place because the resolver above holds on to it. Comparing it with
      // a list of one pair also shows that the inner resolver is called exactly once.
      calls.length = 0;
      config.resolver.resolveRequest({ originModulePath: origin }, request, 'web');
      assert.deepEqual(calls, [expected ?? [origin, request]], `${request} from ${origin}`);
    }
  });

  it('stop the bundling when the shadow helper reads a colour the narrowed table lacks', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-shadow-'));
    // The path ends like the installed file's, so the rule recognises it outside the repository
    // too, and the file must exist on disk because its text is what the wrapper checks.
    const shadow = path.join(dir, 'node_modules/react-native-paper/lib/module/styles/shadow.js');
    fs.mkdirSync(path.dirname(shadow), { recursive: true });
    fs.writeFileSync(
      shadow,
      "import * as MD2Colors from './themes/v2/colors';\nexport const c = [MD2Colors.black, MD2Colors.white];\n",
    );
    try {
      // The inner resolver does nothing, so the error expected below can only come from the
      // wrapper.
      const config = withoutUnusedModules({ resolver: { resolveRequest: () => null } });
      assert.throws(
        () => config.resolver.resolveRequest({ originModulePath: shadow }, './themes/v2/colors'),
        /reads black, white from MD2Colors/,
      );
    } finally {
      // In `finally`, so that the folder goes even when the assertion fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stop the bundling when the renderer proxy asks the old renderer for a call the stand-in lacks', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-proxy-'));
    const proxy = path.join(
      dir,
      'node_modules/react-native/Libraries/ReactNative/RendererImplementation.js',
    );
    fs.mkdirSync(path.dirname(proxy), { recursive: true });
    // The source holds the `require(…).default` the rule catches and two `getPaperMethod` calls;
    // the names quoted in those calls are what the expected message lists, in the order they are
    // written.
    fs.writeFileSync(
      proxy,
      "const r = () => require('../Renderer/shims/ReactNative').default;\n" +
        "export const a = getPaperMethod('findNodeHandle');\n" +
        "export const b = getPaperMethod('unstable_createRoot');\n",
    );
    try {
      const config = withoutUnusedModules({ resolver: { resolveRequest: () => null } });
      assert.throws(
        () =>
          config.resolver.resolveRequest(
            { originModulePath: proxy },
            '../Renderer/shims/ReactNative',
          ),
        /reads findNodeHandle, unstable_createRoot from/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a narrowed stand-in is taken only for a library file that reads nothing else', () => {
    // A spread, a computed key or passing `C` on hides which names are read, so these must throw
    // rather than give a short list. In the last case `XC.black` and `x.C.red` belong to other
    // objects, which leaves only `grey`.
    const cases = [
      ['import * as C from "./c";\nconst A = C.black;', ['black']],
      ['import * as C from "./c";\nconst A = C.black, B = C.white;', ['black', 'white']],
      ['import * as C from "./c";\nconst A = { ...C };', Error],
      ['import * as C from "./c";\nconst A = C["black"];', Error],
      ['import * as C from "./c";\nuse(C);', Error],
      ['import * as C from "./c";\nconst A = XC.black + C.grey + x.C.red;', ['grey']],
    ];
    for (const [code, expected] of cases) {
      // `Error` serves here as a mark in the table, compared by identity; the check itself is on
      // the message.
      if (expected === Error) assert.throws(() => namesRead(code, 'C'), /other than/, code);
      else assert.deepEqual(sorted(namesRead(code, 'C')), expected, code);
    }
  });
});

// Text that a bundle holds only when it carries a left-out module, each with the file it comes
// from (string literals survive minification and Hermes alike) and the platforms whose bundles
// would otherwise carry it.
const LEFT_OUT = [
  {
    what: "react-native-web's VirtualizedList",
    marker: 'Tried to get frame for out of range index ',
    source: 'react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
    platforms: ['web'],
  },
  {
    what: "react-native-web's FlatList",
    marker: 'FlatList does not support custom data formats.',
    source: 'react-native-web/dist/vendor/react-native/FlatList/index.js',
    platforms: ['web'],
  },
  {
    what: "react-native-web's SectionList",
    marker: 'Received a broken ViewToken',
    source: 'react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js',
    platforms: ['web'],
  },
  {
    what: "the component library's MD2 colour table (limeA100)",
    marker: "'#f4ff81'",
    source: 'react-native-paper/lib/module/styles/themes/v2/colors.js',
    platforms: ['web', 'android'],
  },
  {
    what: "the component library's Drawer",
    marker: 'drawer-collapsed-item',
    source: 'react-native-paper/lib/module/components/Drawer/DrawerCollapsedItem.js',
    platforms: ['web', 'android'],
  },
  {
    what: "the component library's List",
    marker: 'List.Accordion is used inside a List.AccordionGroup',
    source: 'react-native-paper/lib/module/components/List/ListAccordion.js',
    platforms: ['web', 'android'],
  },
  {
    what: "the component library's Avatar",
    marker: 'rgba(0, 0, 0, .54)',
    source: 'react-native-paper/lib/module/components/Avatar/AvatarIcon.js',
    platforms: ['web', 'android'],
  },
  {
    what: "the old architecture's renderer",
    marker: 'All native instances should have a tag.',
    source: 'react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
    platforms: ['android'],
  },
  {
    what: "the icon library's Icon.Button",
    marker: '#007AFF',
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js',
    platforms: ['web', 'android'],
  },
];

/** Runs `expo export` for `platform` into a fresh folder; resolves to its JavaScript bundle. */
function exportBundle(platform, out) {
  const args = ['export', '--platform', platform, '--output-dir', out];
  // Plain JavaScript on Android too: the markers are searched in text.
  if (platform !== 'web') args.push('--no-bytecode');
  // The inherited environment is spread first, so the values below win over those the shell may
  // have set.
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd: root, env });
    // Both streams go into one log, which is used only in the error of a failed export.
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    // Raised when the program cannot be started at all, for example when node_modules/ is not
    // installed; without a listener it would be thrown as an uncaught error.
    child.on('error', reject);
    // `close` comes after both output streams have ended, unlike `exit`, so the log is complete
    // when it is quoted.
    child.on('close', (status) => {
      // A process ended by a signal has the status null, which also counts as a failure here.
      if (status !== 0) return reject(new Error(`expo ${args.join(' ')}: ${status}\n${log}`));
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      // The first `.js` file in the platform's folder is taken as the bundle, which is why `out`
      // has to be fresh: one left from an earlier export could be read instead.
      const [bundle] = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
      resolve(read(path.join(dir, bundle)));
    });
  });
}

describe('the production bundles', () => {
  const platforms = ['web', 'android'];
  const outs = {};
  // Filled by `before`, which runs after the tests below have been declared; they must look up
  // their bundle inside their own bodies, as it is still undefined outside them.
  const bundles = {};

  before(async () => {
    // The platforms are exported side by side, each into its own folder, and one failure fails the
    // whole hook.
    await Promise.all(
      platforms.map(async (platform) => {
        // The folder is noted before the export starts, so `after` can remove it even when the
        // export fails.
        outs[platform] = fs.mkdtempSync(path.join(os.tmpdir(), `tabulix-bundle-${platform}-`));
        bundles[platform] = await exportBundle(platform, outs[platform]);
      }),
    );
  });
  after(() => {
    for (const out of Object.values(outs)) fs.rmSync(out, { recursive: true, force: true });
  });

  for (const platform of platforms) {
    it(`for ${platform} carry none of the left-out modules`, () => {
      const bundle = bundles[platform];
      // The screen is in it: a search of this text would find what it carries.
      assert.ok(bundle.includes('butao-'), 'no screen in the bundle');
      for (const { what, marker, source, platforms: where } of LEFT_OUT) {
        // An entry is checked only on the platforms it names: the text of `VirtualizedList` is
        // searched for on the web and skipped on Android.
        if (!where.includes(platform)) continue;
        // The marker must still be in the library's own file. If an update reworded it, its
        // absence from the bundle would prove nothing, and the check below would pass for the
        // wrong reason.
        assert.ok(read(library(source)).includes(marker), `${source} lacks ${marker}`);
        assert.equal(bundle.indexOf(marker), -1, `the ${platform} bundle carries ${what}`);
      }
    });
  }
});
