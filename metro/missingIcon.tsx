import { Text } from 'react-native';

import { missingIconWarning } from '../src/calculator/shellTexts';

interface MissingIconProps {
  name?: string;
  size?: number;
  color?: string;
}

const warned = new Set<string>();

/**
 * Stands in for the large icon set that the component library would otherwise load for icons
 * named by text (metro/paperIconStub.js). The app names none, so this never draws; if a library
 * component ever does ask for one, it shows a visible placeholder instead of nothing and says so
 * once per name in development.
 */
export default function MissingIcon({ name = '', size = 24, color }: MissingIconProps) {
  if (__DEV__ && !warned.has(name)) {
    warned.add(name);
    console.warn(missingIconWarning(name));
  }
  return <Text style={{ fontSize: size, lineHeight: size, color }}>□</Text>;
}
