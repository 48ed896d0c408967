// The app's root view on Android. The stack navigator's cards sit in gesture-handler's pan
// handler (their swipe-back, which no route turns on), and gesture-handler recognises gestures
// only under its root view, which wraps the whole app as its setup asks.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
