// Jest resolves imports the way the Android build does (metro/android_resolution.js), so the
// tests run the module graph that the device runs; everything else goes to React Native's own
// jest resolver.
const path = require('path');
const { androidResolution } = require('../metro/android_resolution');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  androidResolution(request, path.resolve(options.basedir)) ??
  reactNativeResolver(request, options);
