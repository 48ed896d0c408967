// The app's root view. No screen uses gesture-handler gestures, and the stack navigator's cards
// take none either (swipe-back is off by default on Android and on the web, and no route turns it
// on), so the root is a plain view and gesture-handler stays out of both bundles; metro.config.js
// gives the Android stack the same gesture-free card wrapper that its web build has.
export { View as GestureRoot } from 'react-native';
