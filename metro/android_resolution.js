// What the Android bundle leaves out of its packages. The Android export is one bundle file, so
// code is smaller on the device only when it is not in the graph at all: each rule below sends
// one import to a module that holds what the importer uses (the files in metro/android/). Metro
// applies the rules to the Android build (metro.config.js) and jest to every test
// (test/android_resolver.js), so the tests run the graph the device runs.
//
// Those modules are plain objects of the package's values (`module.exports = { X: require(…).X }`):
// a re-export (`export { X } from …`) compiles to a getter function per name, which in Hermes
// bytecode costs more than the value itself (5 KB over these modules).
//
// androidResolution(moduleName, originDir) → the absolute file to use, or null for the usual
// resolution. originDir is the directory of the importing file.
const path = require('path');

const shims = path.join(__dirname, 'android');
const shim = (name) => path.join(shims, name);
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const inside = (dir, parent) => dir === parent || dir.startsWith(parent + path.sep);

const navigation = (name) => packageDir(`@react-navigation/${name}`);
const stack = navigation('stack');
const stackViews = path.join(stack, 'lib', 'module', 'views');
const svgExtract = path.join(packageDir('react-native-svg'), 'src', 'lib', 'extract');

// @react-navigation/<name> → the module of what its importers use, for importers outside the
// package itself and outside metro/android (whose modules take the package's files directly).
const navigationIndexes = {
  '@react-navigation/stack': ['stack', 'react_navigation_stack.js'],
  '@react-navigation/native': ['native', 'react_navigation_native.js'],
  '@react-navigation/core': ['core', 'react_navigation_core.js'],
  '@react-navigation/routers': ['routers', 'react_navigation_routers.js'],
};

function androidResolution(moduleName, originDir) {
  if (inside(originDir, shims)) return null;

  const index = navigationIndexes[moduleName];
  if (index) return inside(originDir, navigation(index[0])) ? null : shim(index[1]);

  if (inside(originDir, stack)) {
    // The cards wrap themselves in gesture-handler's pan handler only for swipe-back, which is
    // off on Android unless a route sets `gestureEnabled` (CardStack: `Platform.OS === 'ios'`),
    // and no route does. The stack's own gesture-free wrappers (a fragment for the handler, a
    // View for the root: the module its web build uses) keep react-native-gesture-handler out.
    if (/(^|\/)GestureHandler$/.test(moduleName) && inside(originDir, stackViews)) {
      return path.join(stackViews, 'GestureHandler.js');
    }
    if (moduleName === 'react-native-screens') return shim('stack_screens.js');
    if (moduleName === '@react-navigation/elements') return shim('react_navigation_elements.js');
    // views/Header/HeaderContainer.js draws ./Header.js only for a route with a shown header
    if (moduleName === './Header.js' && originDir === path.join(stackViews, 'Header')) {
      return shim('stack_header.js');
    }
    return null;
  }

  // extractTransform.ts parses only a `transform` prop, which no drawing of the app sets
  if (
    inside(originDir, svgExtract) &&
    (moduleName === './transform' || moduleName === './transformToRn')
  ) {
    return shim('svg_transform.js');
  }

  if (moduleName === 'uuid') return shim('uuid.js');
  return null;
}

module.exports = { androidResolution };
