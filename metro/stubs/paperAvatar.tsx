// Stands in for the component library's Avatar namespace (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

export const Icon = missingComponent('Avatar.Icon');
export const Image = missingComponent('Avatar.Image');
export const Text = missingComponent('Avatar.Text');
