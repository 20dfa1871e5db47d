// Stands in for the icon library's Icon.Button, which it adds to every icon set
// (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

export default function createIconButtonComponent() {
  return missingComponent('Icon.Button');
}
