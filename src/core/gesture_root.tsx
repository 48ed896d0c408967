// The app's root view. No screen uses gesture-handler gestures, and the stack navigator wraps its
// own cards in gesture-handler's root view where it uses gesture-handler (on Android; its web
// build takes none), so the root is a plain view.
export { View as GestureRoot } from 'react-native';
