import { Text } from 'react-native';

import { missingComponentWarning } from './stubTexts';

const warned = new Set<string>();

/**
 * Returns the stand-in for the library component `name`, which the app's bundles leave out
 * (metro/unusedModules.js): the app draws none, so it never shows; if a library component ever
 * does draw it, it shows a visible placeholder instead of nothing and says so once in
 * development.
 */
export function missingComponent(name: string) {
  function MissingComponent() {
    if (__DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(missingComponentWarning(name));
    }
    return <Text>□</Text>;
  }
  MissingComponent.displayName = `Missing(${name})`;
  return MissingComponent;
}
