// react-native-screens as the stack navigator uses it on Android: its cards are `Screen`s in a
// `ScreenContainer` (@react-navigation/stack's views/Screens.js reads nothing else). The
// package's index also brings the native stack, its header config, the search bar, tabs, the
// full-window overlay and their native components. The turbo module is loaded as the index does.
import '../../node_modules/react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from '../../node_modules/react-native-screens/src/components/Screen';
export { default as ScreenContainer } from '../../node_modules/react-native-screens/src/components/ScreenContainer';
