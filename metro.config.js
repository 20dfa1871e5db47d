// Metro, as Expo sets it up, with the component library's fallback icon set replaced by a
// stand-in (see metro/paperIconStub.js), library modules the app never runs left out (see
// metro/unusedModules.js) and, in the Android bundle, without Expo's web-API layer (see
// metro/withoutWebApis.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withPaperIconStub } = require('./metro/paperIconStub');
const { withoutUnusedModules } = require('./metro/unusedModules');
const { withoutWebApis } = require('./metro/withoutWebApis');

module.exports = withoutWebApis(
  withoutUnusedModules(
    withPaperIconStub(getDefaultConfig(__dirname), path.join(__dirname, 'metro/missingIcon.tsx')),
  ),
);
