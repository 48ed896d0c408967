// react-native-svg's parsers of `transform` props (an SVG transform string, or a style-like
// array that it turns into one). Its elements call them only for a `transform` prop, and none of
// the app's drawings has one (src/widget/svg.native.ts lists the elements: Svg, Path, Circle),
// so on Android both grammars are left out; an element given a transform fails here.
export function parse() {
  throw new Error(
    'SVG transform parsing is not in the Android bundle (metro/android_resolution.js)',
  );
}
