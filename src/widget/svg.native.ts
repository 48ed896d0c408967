// The drawing elements the app uses, each from its own module: the package's index also brings
// its XML and CSS parsers, filters, text and every other element into the Android bundle.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
