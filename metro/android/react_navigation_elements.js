// @react-navigation/elements as the stack navigator imports it on Android, without the header
// pieces (Header, HeaderBackButton, HeaderTitle): the stack draws them only for a route whose
// header is shown, and every route of this app hides it (stack_header.js). The package's index
// also brings buttons, badges, labels, the search bar and their pictures.
module.exports = {
  getDefaultHeaderHeight:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js')
      .getDefaultHeaderHeight,
  getHeaderTitle:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js')
      .getHeaderTitle,
  HeaderBackContext:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js')
      .HeaderBackContext,
  HeaderHeightContext:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext.js')
      .HeaderHeightContext,
  HeaderShownContext:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext.js')
      .HeaderShownContext,
  SafeAreaProviderCompat:
    require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js')
      .SafeAreaProviderCompat,
};
