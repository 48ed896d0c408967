// The drawing elements the app uses (svg.native.ts takes them one by one on the device).
export { default, Circle, Path } from 'react-native-svg';
