// react-native-screens as the stack navigator uses it on Android: its cards are `Screen`s in a
// `ScreenContainer` (@react-navigation/stack's views/Screens.js reads nothing else). The
// package's index also brings the native stack, its header config, the search bar, tabs, the
// full-window overlay and their native components. The turbo module is loaded as the index does.
require('../../node_modules/react-native-screens/src/fabric/NativeScreensModule');

module.exports = {
  Screen: require('../../node_modules/react-native-screens/src/components/Screen').default,
  ScreenContainer: require('../../node_modules/react-native-screens/src/components/ScreenContainer')
    .default,
};
