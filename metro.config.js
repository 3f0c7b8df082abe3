// Expo's defaults, and the browser's compressed font files as assets: the web build draws every
// weight of the text face from one variable font (src/platform/app_fonts.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
