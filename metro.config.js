// Expo's defaults, and the browser's compressed font files as assets: the web build draws every
// weight of the text face from one variable font (src/platform/app_fonts.web.ts).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The browser build takes FlashList from the TypeScript sources its package ships, not from its
// CommonJS build: a CommonJS `require('react-native')` counts as a use of every export of
// react-native-web, so tree shaking (.env.production) could drop none of them. From the sources,
// the first script is about 95 kB (24 kB gzip) smaller. Phones keep the built files.
const flashListSources = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src',
  'index.ts',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@shopify/flash-list'
    ? { type: 'sourceFile', filePath: flashListSources }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
