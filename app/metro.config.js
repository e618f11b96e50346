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

module.exports = withLazyWebRequires(config);
