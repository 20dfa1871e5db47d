// Stands in for the component library's Drawer namespace (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

export const Item = missingComponent('Drawer.Item');
export const CollapsedItem = missingComponent('Drawer.CollapsedItem');
export const Section = missingComponent('Drawer.Section');
