// What the Android bundle runs in place of Expo's WinterCG runtime module (expo/src/winter),
// which installs web APIs as globals; see metro/withoutWebApis.js. This keeps the rest of what
// that module does: React Native's core globals first (its fetch, XMLHttpRequest, URL and
// URLSearchParams among them), the registry behind `import.meta`, and the async iterator symbol
// that Hermes may lack.
import 'react-native/Libraries/Core/InitializeCore';
import { installGlobal } from 'expo/src/winter/installGlobal';

installGlobal(
  '__ExpoImportMetaRegistry',
  () => require('expo/src/winter/ImportMetaRegistry').ImportMetaRegistry,
);

Symbol.asyncIterator ??= Symbol.for('Symbol.asyncIterator');
