// The drawing elements the app uses.
export { default, Circle, Path } from 'react-native-svg';
