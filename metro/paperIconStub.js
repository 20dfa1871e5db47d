// The component library falls back on a large community icon set (a 1.3 MB font and its glyph
// map) for icons named by text. The app names none: its two icons come from its own two-glyph
// font. So imports of that set made from inside the component library resolve to a stand-in
// that draws a visible placeholder and warns in development; imports from anywhere else resolve
// as usual.
const path = require('node:path');

/** The names under which the component library asks for the set. */
const ICON_SET_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const LIBRARY_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

/** Whether Metro should hand `moduleName`, imported from `origin`, the stand-in. */
function isLibraryIconSetImport(moduleName, origin) {
  return ICON_SET_MODULES.has(moduleName) && origin.includes(LIBRARY_DIR);
}

/** Returns `config` with its resolver sending the library's icon-set imports to `stubFile`. */
function withPaperIconStub(config, stubFile) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isLibraryIconSetImport(moduleName, context.originModulePath)) {
      return { type: 'sourceFile', filePath: stubFile };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withPaperIconStub };
