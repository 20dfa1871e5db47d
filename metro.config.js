// Metro, as Expo sets it up, with one change: the component library's fallback icon set (a
// 1.3 MB font and its glyph map) is replaced by a stand-in, since the app draws only its own
// two icons (src/principal/icones.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SEM_ICONES = path.join(__dirname, 'src/principal/semIcones.tsx');
// The names under which the library asks for that set.
const SUBSTITUIDOS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SUBSTITUIDOS.has(moduleName)) {
    return { type: 'sourceFile', filePath: SEM_ICONES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
