// The web preview has no gesture-handler gestures (the stack navigator's web build uses
// none), so its root is a plain view and the library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
