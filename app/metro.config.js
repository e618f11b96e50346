const { getDefaultConfig } = require('expo/metro-config');

const { withLazyWebRequires } = require('./metro_web_load');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');

module.exports = withLazyWebRequires(config);
