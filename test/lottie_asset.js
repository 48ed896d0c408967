// A dotLottie file under jest as Metro bundles it for the device: a package asset, which a
// require gives as its id in React Native's asset registry.
const { registerAsset } = require('@react-native/assets-registry/registry');

module.exports = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/assets/lottie',
  name: 'yz_ani_1',
  type: 'lottie',
  scales: [1],
  hash: '0',
  fileHashes: ['0'],
});
