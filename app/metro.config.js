const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyWebRequires } = require('./metro_web_load');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');
// The transform cache does not key on EXPO_PUBLIC_* values: a release build would hand its modules to a test build.
config.cacheVersion = `test-build:${process.env.EXPO_PUBLIC_TEST_BUILD ?? '0'}`;

module.exports = withLazyWebRequires(withTextRoot(config));

/** Every import of 'react-native' but the text root's own goes through the text root (app/src/presentation/ui). */
function withTextRoot(config) {
  const textRoot = path.join(__dirname, 'src', 'presentation', 'ui', 'text_root.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'react-native' && context.originModulePath !== textRoot) {
      return { type: 'sourceFile', filePath: textRoot };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}
