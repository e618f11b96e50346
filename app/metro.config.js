const { dirname, join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyWebRequires } = require('./metro_web_load');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');
// The transform cache does not key on EXPO_PUBLIC_* values: a release build would hand its modules to a test build.
// The mail server's ports are inlined too: an e2e build points at its own peers.
const mailKey = ['IMAP_PORT', 'SMTP_PORT', 'TUNNEL_URL'].map(
  (k) => process.env[`EXPO_PUBLIC_MAIL_${k}`] ?? '',
);
config.cacheVersion = `test-build:${process.env.EXPO_PUBLIC_TEST_BUILD ?? '0'}:mail:${mailKey.join(',')}`;

module.exports = withLazyWebRequires(withSlimRxjs(withTextRoot(withNobleCrypto(config))));

/** On the web 'rxjs' is the few classes the app uses (app/src/utils/rxjs_subjects.ts), not the whole index. */
function withSlimRxjs(config) {
  const subjects = join(__dirname, 'src', 'utils', 'rxjs_subjects.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'rxjs' && platform === 'web' && context.originModulePath !== subjects) {
      return { type: 'sourceFile', filePath: subjects };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

/** Every import of 'react-native' but the text root's own goes through the text root (app/src/presentation/ui). */
function withTextRoot(config) {
  const textRoot = join(__dirname, 'src', 'presentation', 'ui', 'text_root.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'react-native' && context.originModulePath !== textRoot) {
      return { type: 'sourceFile', filePath: textRoot };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

// @noble/hashes's browser field renames its own "@noble/hashes/crypto" to "./crypto.js", a path its exports do not
// list: Metro warns and falls back to the file. Resolve the import to that file (beside the importing module).
function withNobleCrypto(config) {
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
  return config;
}
