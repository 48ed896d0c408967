import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VevudAppBar } from '../widget/vevud_app_bar';

// Screen of the route "/webView"; the page itself arrives with its feature.
// Until then it keeps its title bar, so that the way back is always there.
export function WebViewPage(): React.JSX.Element {
  return (
    <View testID="web-view-page" style={styles.page}>
      <VevudAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
