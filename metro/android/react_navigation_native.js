// @react-navigation/native as the app and the stack navigator import it on Android: the names
// they use (test/android_resolution.test.ts reads their imports and checks each one is here).
// The package's index also brings the static-config API, links, the server container, the dark
// theme and the scroll-to-top hook, none of which runs in this app.
export { NavigationContainer } from '../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js';
export { useLinkBuilder } from '../../node_modules/@react-navigation/native/lib/module/useLinkBuilder.js';
export { useLocale } from '../../node_modules/@react-navigation/native/lib/module/useLocale.js';
export * from './react_navigation_core.js';
