// Metro for the benchmark's bare page. By default it is Expo's own setup, untouched. With
// BASELINE_ICON_STUB set, the component library's fallback icon set is replaced by the same
// stand-in the app uses (the repository's metro/paperIconStub.js and src/missingIcon.tsx), so
// that the app can be compared with a bare page that gets the same saving.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

if (process.env.BASELINE_ICON_STUB) {
  const { withPaperIconStub } = require(path.join(repository, 'metro', 'paperIconStub'));
  module.exports = withPaperIconStub(config, path.join(repository, 'src', 'missingIcon.tsx'));
} else {
  module.exports = config;
}
