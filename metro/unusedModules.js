// Library modules the app never runs, left out of its bundles. Expo's tree shaking drops what
// nothing imports, but a few modules stay because a library file takes a whole namespace or a
// whole object of them, of which the app uses nothing:
// - react-native-web's Animated object carries FlatList and SectionList, and with them the
//   VirtualizedList machinery (about 58 KB); the app animates plain views only;
// - the component library's entry re-exports the namespaces Avatar, Drawer and List and its MD2
//   colour table (about 23 KB) by `import * as`, which the tree shaking always keeps; its
//   shadow helper takes the same table as a namespace for one colour, black;
// - every icon set made with the icon library's createIconSet gets an Icon.Button, a touchable
//   with its own highlight component; the app draws its icons inside the component library's
//   buttons;
// - React Native's renderer proxy keeps the old architecture's whole renderer (about 124 KB of
//   the release's JavaScript) for five small calls that the new renderer answers the same way.
//   The stand-in (metro/stubs/legacyRenderer.js) gives those, and the proxy is checked to ask
//   for nothing else of it (`reads.calls`).
// Each rule sends one import, made from one file of one library, to a stand-in under metro/stubs/:
// a component that draws a visible placeholder and warns in development, a colour table that
// warns in development when it is read, or a narrowed table that holds only the colours its
// library file reads, checked against that file at bundling time (the bundling fails if the file
// reads any other). The same request made from anywhere else resolves as usual.
const fs = require('node:fs');
const path = require('node:path');

// The stand-ins' folder (found through a file of it: this module is loaded by Node and linted as
// browser code, which has no __dirname).
const STUBS = path.dirname(require.resolve('./stubs/missingComponent.tsx'));

/**
 * The redirects. `from` is a file of `library`, relative to the package and without its
 * extension; `request` the import in it; `stub` the stand-in, resolved from metro/stubs/ like any
 * import there (so a `.web` twin is taken on the web). `reads` lists, for a narrowed stand-in,
 * the names the file may read off the namespace it imports.
 */
const RULES = [
  ...['AnimatedFlatList', 'AnimatedSectionList'].map((name) => ({
    library: 'react-native-web',
    from: ['dist/vendor/react-native/Animated/Animated'],
    request: `./components/${name}`,
    stub: name,
  })),
  ...[
    ['./components/Avatar/Avatar', 'paperAvatar'],
    ['./components/Drawer/Drawer', 'paperDrawer'],
    ['./components/List/List', 'paperList'],
    ['./styles/themes/v2/colors', 'md2Colors'],
  ].map(([request, stub]) => ({
    library: 'react-native-paper',
    // Its build for the web, and its sources, which React Native's bundles resolve to.
    from: ['lib/module/index', 'src/index'],
    request,
    stub,
  })),
  ...[
    ['build/createIconSet', './vendor/react-native-vector-icons/lib/icon-button'],
    ['build/vendor/react-native-vector-icons/lib/create-icon-set', './icon-button'],
  ].map(([from, request]) => ({
    library: '@expo/vector-icons',
    from: [from],
    request,
    stub: 'iconButton',
  })),
  {
    library: 'react-native',
    from: ['Libraries/ReactNative/RendererImplementation'],
    request: '../Renderer/shims/ReactNative',
    stub: 'legacyRenderer',
    reads: {
      // What the proxy takes of the old renderer: getPaperMethod('name') and
      // getPaperRenderer().name.
      calls: (code) =>
        new Set(
          [...code.matchAll(/getPaperMethod\(\s*'(\w+)'|getPaperRenderer\(\)\.(\w+)/g)].map(
            (m) => m[1] ?? m[2],
          ),
        ),
      names: [
        'findNodeHandle',
        'findHostInstance_DEPRECATED',
        'sendAccessibilityEvent',
        'isChildPublicInstance',
        'unstable_batchedUpdates',
        'render',
        'dispatchCommand',
        'unmountComponentAtNodeAndRemoveContainer',
      ],
    },
  },
  {
    library: 'react-native-paper',
    from: ['lib/module/styles/shadow', 'src/styles/shadow'],
    request: './themes/v2/colors',
    stub: 'md2ShadowColors',
    reads: { namespace: 'MD2Colors', names: ['black'] },
  },
];

const withoutExtension = (file) => file.slice(0, file.length - path.extname(file).length);

/** The rule for `moduleName` imported from the file `origin`, if any. */
function ruleFor(moduleName, origin) {
  const file = withoutExtension(origin.split(path.sep).join('/'));
  return RULES.find(
    (rule) =>
      rule.request === moduleName &&
      rule.from.some((from) => file.endsWith(`/node_modules/${rule.library}/${from}`)),
  );
}

/**
 * The names that the source `code` reads off `namespace` (`namespace.name`); throws when it
 * uses the namespace any other way (passes it on, indexes it, spreads it): the one bare use
 * allowed is its `import * as`.
 */
function namesRead(code, namespace) {
  // Not a property of the same name on something else (`x.name`), but spread (`...name`) counts.
  const use = new RegExp(
    `(?<![\\w$])(?<![^.]\\.)${namespace}(?![\\w$])(\\.[A-Za-z_$][\\w$]*)?`,
    'g',
  );
  const names = new Set();
  let bare = 0;
  for (const [, member] of code.matchAll(use)) {
    if (member) names.add(member.slice(1));
    else bare += 1;
  }
  if (bare !== 1) throw new Error(`${namespace} is used other than by reading its members`);
  return names;
}

const checked = new Set();

/** Throws unless `origin` reads from its namespace only what the narrowed stand-in holds. */
function checkReads(rule, origin) {
  if (checked.has(origin)) return;
  const code = fs.readFileSync(origin, 'utf8');
  const names = rule.reads.calls ? rule.reads.calls(code) : namesRead(code, rule.reads.namespace);
  const missing = [...names].filter((name) => !rule.reads.names.includes(name));
  if (missing.length > 0 || names.size === 0) {
    throw new Error(
      `${origin} reads ${[...names].join(', ') || 'nothing'} from ${rule.reads.namespace ?? rule.request}; ` +
        `the stand-in metro/stubs/${rule.stub} holds ${rule.reads.names.join(', ')}: ` +
        'update it and metro/unusedModules.js',
    );
  }
  checked.add(origin);
}

/** Returns `config` with its resolver sending the imports of RULES to their stand-ins. */
function withoutUnusedModules(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const rule = ruleFor(moduleName, context.originModulePath);
    if (!rule) return resolve(context, moduleName, platform);
    if (rule.reads) checkReads(rule, context.originModulePath);
    return resolve(
      { ...context, originModulePath: path.join(STUBS, 'index') },
      `./${rule.stub}`,
      platform,
    );
  };
  return config;
}

module.exports = { withoutUnusedModules, RULES, namesRead };
