// The old architecture's renderer, as React Native's renderer proxy (RendererImplementation)
// takes it, for a release on the new architecture. The proxy renders with the new renderer
// (Fabric) but still routes a few calls through the old one: findNodeHandle,
// findHostInstance_DEPRECATED, sendAccessibilityEvent (the reader's focus), isChildPublicInstance
// and unstable_batchedUpdates. In the production renderers the first four are the same code,
// which reaches the new renderer's views, so here they are the new renderer's own; batching is
// React's own on the new architecture, so a batch just runs. What only the old renderer does
// (render and unmount an old-architecture root, dispatchCommand without bridgeless) the app
// never asks for, and it throws. Development builds keep the real renderer for the developer
// tools. metro/unusedModules.js checks that the proxy calls nothing else of it.
if (__DEV__) {
  module.exports = require('react-native/Libraries/Renderer/shims/ReactNative');
} else {
  const fabric = () => require('react-native/Libraries/Renderer/shims/ReactFabric').default;
  const unavailable = (name) => () => {
    throw new Error(`${name} needs the old architecture's renderer, which this build leaves out`);
  };
  module.exports = {
    __esModule: true,
    default: {
      findNodeHandle: (handle) => fabric().findNodeHandle(handle),
      findHostInstance_DEPRECATED: (handle) => fabric().findHostInstance_DEPRECATED(handle),
      sendAccessibilityEvent: (handle, eventType) =>
        fabric().sendAccessibilityEvent(handle, eventType),
      isChildPublicInstance: (parent, child) => fabric().isChildPublicInstance(parent, child),
      unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
      render: unavailable('render'),
      dispatchCommand: unavailable('dispatchCommand'),
      unmountComponentAtNodeAndRemoveContainer: unavailable(
        'unmountComponentAtNodeAndRemoveContainer',
      ),
    },
  };
}
