// Expo's web-API layer, left out of the native bundle. Before the app runs, `expo` installs web
// APIs as globals from its runtime module (expo/src/winter): a fetch over its own native module
// with streamed bodies, URL and URLSearchParams, TextDecoder and the text-encoding streams,
// DOMException, structuredClone, and patches to FormData and AbortSignal; and Expo CLI adds the
// WHATWG streams (web-streams-polyfill) to every native bundle as a Metro polyfill. That is about
// 110 KB of JavaScript (120 KB of Hermes bytecode) in a calculator that never goes on the network,
// and Expo has no switch for it. So, on every platform but the web:
// - the one import of that module, `./winter` from expo/src/Expo.fx.tsx, resolves to
//   metro/expoNativeRuntime.js, which keeps everything else the module does;
// - the streams polyfill is filtered out of the bundle and its source map (Metro's
//   serializer.processModuleFilter); nothing requires it, it only sets globals. The filter sees
//   the module by its absolute path when the bundle is written, and by its path from the server
//   root (`/node_modules/expo/virtual/streams.js`) when Expo writes the source map: it must drop
//   both, or the map keeps the polyfill's lines that the bundle lost, and every position after
//   it maps to the wrong file.
// React Native's own fetch, XMLHttpRequest, URL and URLSearchParams stay. Code that needs Expo's
// versions (expo/fetch, a streamed response body, structuredClone) would find them missing on
// Android: remove this from metro.config.js before using any of them.
const path = require('node:path');

const EXPO_SRC = `${path.sep}node_modules${path.sep}expo${path.sep}src${path.sep}`;
const STAND_IN = require.resolve('./expoNativeRuntime.js');

/** Whether Metro should hand `moduleName`, imported from `origin` for `platform`, the stand-in. */
function isExpoRuntimeImport(moduleName, origin, platform) {
  return (
    platform !== 'web' &&
    moduleName === './winter' &&
    origin.includes(EXPO_SRC) &&
    /^Expo\.fx\.[jt]sx?$/.test(path.basename(origin))
  );
}

/** The paths by which the serializer may name the module at `file`: absolute, and from `root`. */
function pathsOf(file, root) {
  return new Set([file, `/${path.relative(root, file).split(path.sep).join('/')}`]);
}

/** Returns `config` without Expo's web-API layer in native bundles (see above). */
function withoutWebApis(config) {
  const streams = pathsOf(
    require.resolve('expo/virtual/streams.js', { paths: [config.projectRoot] }),
    config.server?.unstable_serverRoot ?? config.projectRoot,
  );
  const upstreamResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isExpoRuntimeImport(moduleName, context.originModulePath, platform)) {
      return { type: 'sourceFile', filePath: STAND_IN };
    }
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
  const upstreamFilter = config.serializer.processModuleFilter;
  config.serializer.processModuleFilter = (module) =>
    !streams.has(module.path) && (upstreamFilter ? upstreamFilter(module) : true);
  return config;
}

module.exports = { withoutWebApis };
