// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Expo's defaults, with WOFF2 as an asset: the browser build draws its text
 * and icons from WOFF2 files (smaller than the TTF the phone loads).
 */
const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
