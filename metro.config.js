// Expo's default Metro configuration; building also puts the Lottie player's
// WebAssembly file where the web export picks it up (scripts/copy_lottie_wasm.js).
const { getDefaultConfig } = require('expo/metro-config');
require('./scripts/copy_lottie_wasm').copyLottieWasm();

module.exports = getDefaultConfig(__dirname);
