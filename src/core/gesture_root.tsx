// The app's root view. No screen uses gesture-handler gestures, and the stack navigator's cards
// take none either (swipe-back is off by default on Android and on the web, and no route turns it
// on), so the root is a plain view and gesture-handler stays out of both bundles; on Android the
// stack gets the gesture-free card wrapper that its web build has (metro/android_resolution.js).
export { View as GestureRoot } from 'react-native';
