// Stands in for the component library's MD2 colour table where its entry re-exports it as
// MD2Colors (metro/unusedModules.js). The app reads no colour from it. Reading one gives
// undefined and says so once per name in development.
//
// CommonJS, so that the namespace the library imports is this object itself: an ES module's
// namespace cannot notice a read of a name it lacks.
/** Names that module loaders and development tools probe on any module. */
const PROBES = new Set(['__esModule', 'default', '$$typeof', 'then', 'toJSON', 'constructor']);
const warned = new Set();

module.exports = new Proxy(
  {},
  {
    get(target, name) {
      if (name === '__esModule') return true;
      if (typeof name !== 'string' || PROBES.has(name)) return undefined;
      if (__DEV__ && !warned.has(name)) {
        warned.add(name);
        // Required here, so that a production bundle holds none of the warnings' texts.
        console.warn(require('./stubTexts').missingColorWarning(name));
      }
      return undefined;
    },
  },
);
