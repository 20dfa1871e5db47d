// The one colour of the MD2 table that the component library's shadow helper reads
// (metro/unusedModules.js checks that it reads no other), from its build for the web. A named
// export, so the bundle keeps this colour alone.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
