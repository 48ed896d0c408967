// The app's root view in the preview. The stack navigator's web build wraps its cards in plain
// views rather than gesture-handler's pan handler (swipe-back is off there), and no screen uses
// gesture-handler gestures, so the root is a plain view and gesture-handler stays out of the
// preview's scripts. Android: gesture_root.native.tsx.
export { View as GestureRoot } from 'react-native';
