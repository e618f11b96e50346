const { dirname, join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyWebRequires } = require('./metro_web_load');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');

// @noble/hashes's browser field renames its own "@noble/hashes/crypto" to "./crypto.js", a path its exports do not
// list: Metro warns and falls back to the file. Resolve the import to that file (beside the importing module).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@noble/hashes/crypto' &&
    context.originModulePath.includes(`${sep}@noble${sep}hashes${sep}`)
  ) {
    return { type: 'sourceFile', filePath: join(dirname(context.originModulePath), 'crypto.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withLazyWebRequires(config);
