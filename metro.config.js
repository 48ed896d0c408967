// Expo's default Metro configuration; building also puts the Lottie player's
// WebAssembly file where the web export picks it up (scripts/copy_lottie_wasm.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
require('./scripts/copy_lottie_wasm').copyLottieWasm();

const config = getDefaultConfig(__dirname);

// dotLottie files are package assets: on Android the universe's animation is read from one
// (src/platform/lottie/load.native.ts) instead of sitting in the JavaScript bundle.
config.resolver.assetExts.push('lottie');

// On the web, the stack navigator's InteractionManager comes from a named import (see
// src/core/stack_interaction_manager.ts) rather than from all of react-native-web.
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractionManager = path.join(__dirname, 'src/core/stack_interaction_manager.ts');

// On Android the stack's cards wrap themselves in gesture-handler's pan handler only for the
// swipe-back gesture, which is off there unless a route sets `gestureEnabled` (none does). The
// stack's own gesture-free wrappers (a fragment for the handler, a View for the root: the module
// its web build uses) keep all of react-native-gesture-handler out of the Android bundle.
const stackGestureHandler = /(^|\/)GestureHandler$/;
const stackGestureFree = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib/module/views/GestureHandler.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'android' &&
    stackGestureHandler.test(moduleName) &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackGestureFree };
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
