// Built as the app's web build is: the same transform options.
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyWebRequires } = require('../../../app/metro_web_load');

module.exports = withLazyWebRequires(getDefaultConfig(__dirname));
