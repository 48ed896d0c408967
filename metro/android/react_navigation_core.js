// @react-navigation/core as @react-navigation/native's modules import it on Android (and what
// react_navigation_native.js passes on): the names they use. The package's index also brings
// every router (tab, drawer, switch), the static-config component builder and the hooks this
// app does not call; the deep-link readers are left out as well (deep_links.js).
module.exports = {
  BaseNavigationContainer:
    require('../../node_modules/@react-navigation/core/lib/module/BaseNavigationContainer.js')
      .BaseNavigationContainer,
  createNavigationContainerRef:
    require('../../node_modules/@react-navigation/core/lib/module/createNavigationContainerRef.js')
      .createNavigationContainerRef,
  createNavigatorFactory:
    require('../../node_modules/@react-navigation/core/lib/module/createNavigatorFactory.js')
      .createNavigatorFactory,
  CurrentRenderContext:
    require('../../node_modules/@react-navigation/core/lib/module/CurrentRenderContext.js')
      .CurrentRenderContext,
  findFocusedRoute:
    require('../../node_modules/@react-navigation/core/lib/module/findFocusedRoute.js')
      .findFocusedRoute,
  getPathFromState:
    require('../../node_modules/@react-navigation/core/lib/module/getPathFromState.js')
      .getPathFromState,
  NavigationContainerRefContext:
    require('../../node_modules/@react-navigation/core/lib/module/NavigationContainerRefContext.js')
      .NavigationContainerRefContext,
  NavigationContext:
    require('../../node_modules/@react-navigation/core/lib/module/NavigationContext.js')
      .NavigationContext,
  NavigationHelpersContext:
    require('../../node_modules/@react-navigation/core/lib/module/NavigationHelpersContext.js')
      .NavigationHelpersContext,
  createScreenFactory:
    require('../../node_modules/@react-navigation/core/lib/module/StaticNavigation.js')
      .createScreenFactory,
  ThemeContext:
    require('../../node_modules/@react-navigation/core/lib/module/theming/ThemeContext.js')
      .ThemeContext,
  ThemeProvider:
    require('../../node_modules/@react-navigation/core/lib/module/theming/ThemeProvider.js')
      .ThemeProvider,
  useTheme: require('../../node_modules/@react-navigation/core/lib/module/theming/useTheme.js')
    .useTheme,
  useNavigationBuilder:
    require('../../node_modules/@react-navigation/core/lib/module/useNavigationBuilder.js')
      .useNavigationBuilder,
  useNavigationIndependentTree:
    require('../../node_modules/@react-navigation/core/lib/module/useNavigationIndependentTree.js')
      .useNavigationIndependentTree,
  useRoute: require('../../node_modules/@react-navigation/core/lib/module/useRoute.js').useRoute,
  useStateForPath:
    require('../../node_modules/@react-navigation/core/lib/module/useStateForPath.js')
      .useStateForPath,
  validatePathConfig:
    require('../../node_modules/@react-navigation/core/lib/module/validatePathConfig.js')
      .validatePathConfig,
  getActionFromState: require('./deep_links.js').getActionFromState,
  getStateFromPath: require('./deep_links.js').getStateFromPath,
  CommonActions: require('./react_navigation_routers.js').CommonActions,
  NavigationProvider:
    require('../../node_modules/@react-navigation/core/lib/module/NavigationProvider.js')
      .NavigationProvider,
  NavigationRouteContext:
    require('../../node_modules/@react-navigation/core/lib/module/NavigationProvider.js')
      .NavigationRouteContext,
  StackActions: require('../../node_modules/@react-navigation/routers/lib/module/StackRouter.js')
    .StackActions,
  StackRouter: require('../../node_modules/@react-navigation/routers/lib/module/StackRouter.js')
    .StackRouter,
};
