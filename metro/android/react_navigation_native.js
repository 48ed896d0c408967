// @react-navigation/native as the app and the stack navigator import it on Android: the names
// they use (test/android_resolution.test.tsx reads their imports and checks each one is here).
// The package's index also brings the static-config API, links, the server container, the dark
// theme and the scroll-to-top hook, none of which runs in this app.
module.exports = {
  DefaultTheme:
    require('../../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme.js')
      .DefaultTheme,
  NavigationContainer:
    require('../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js')
      .NavigationContainer,
  useLinkBuilder:
    require('../../node_modules/@react-navigation/native/lib/module/useLinkBuilder.js')
      .useLinkBuilder,
  useLocale: require('../../node_modules/@react-navigation/native/lib/module/useLocale.js')
    .useLocale,
  ...require('./react_navigation_core.js'),
};
