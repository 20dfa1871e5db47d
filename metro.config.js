// Metro, as Expo sets it up, with the component library's fallback icon set replaced by a
// stand-in (see metro/paperIconStub.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withPaperIconStub } = require('./metro/paperIconStub');

module.exports = withPaperIconStub(
  getDefaultConfig(__dirname),
  path.join(__dirname, 'src/missingIcon.tsx'),
);
