// Expo's default Metro configuration; building also puts the Lottie player's
// WebAssembly file where the web export picks it up (scripts/copy_lottie_wasm.js).
const { getDefaultConfig } = require('expo/metro-config');
require('./scripts/copy_lottie_wasm').copyLottieWasm();

const config = getDefaultConfig(__dirname);

// dotLottie files are package assets: on Android the universe's animation is read from one
// (src/platform/lottie/load.native.ts) instead of sitting in the JavaScript bundle.
config.resolver.assetExts.push('lottie');

module.exports = config;
