// @react-navigation/routers as @react-navigation/core's modules import it on Android: the common
// actions. The stack router comes from its own module (react_navigation_core.js); the tab, drawer
// and switch routers of the package's index have no navigator in this app.
module.exports = {
  CommonActions: require('../../node_modules/@react-navigation/routers/lib/module/CommonActions.js'),
};
