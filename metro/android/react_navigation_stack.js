// The stack navigator as the Android app imports it: only its navigator factory. The package's
// index also brings its header component, the transition preset tables as namespaces and the
// card utilities, which the app does not use (its routes draw their own title bars).
module.exports = {
  createStackNavigator:
    require('../../node_modules/@react-navigation/stack/lib/module/navigators/createStackNavigator.js')
      .createStackNavigator,
};
