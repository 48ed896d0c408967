// Expo's default Metro configuration; building also puts the Lottie player's
// WebAssembly file where the web export picks it up (scripts/copy_lottie_wasm.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { androidResolution } = require('./metro/android_resolution');
require('./scripts/copy_lottie_wasm').copyLottieWasm();

const config = getDefaultConfig(__dirname);

// dotLottie files are package assets: on Android the universe's animation is read from one
// (src/platform/lottie/load.native.ts) instead of sitting in the JavaScript bundle.
config.resolver.assetExts.push('lottie');

// On the web, the stack navigator's InteractionManager comes from a named import (see
// src/core/stack_interaction_manager.ts) rather than from all of react-native-web.
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractionManager = path.join(__dirname, 'src/core/stack_interaction_manager.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // on Android, the parts of packages that the app never runs are left out
  if (platform === 'android') {
    const filePath = androidResolution(moduleName, path.dirname(context.originModulePath));
    if (filePath) return { type: 'sourceFile', filePath };
  }
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager$/.test(moduleName) &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
