// The console lines of the stand-ins for library modules the app's bundles leave out
// (metro/unusedModules.js), each written once.

/** Development warning when a left-out library component is drawn. */
export const missingComponentWarning = (name: string) =>
  `${name} was drawn, but the app's bundle leaves that library component out (metro/unusedModules.js).`;

/** Development warning when a colour of the left-out MD2 colour table is read. */
export const missingColorWarning = (name: string) =>
  `MD2Colors.${name} was read, but the app's bundle leaves the MD2 colour table out (metro/unusedModules.js).`;
