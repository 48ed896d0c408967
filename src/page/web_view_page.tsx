import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/webView"; its content arrives with its feature.
export function WebViewPage(): React.JSX.Element {
  return <View testID="web-view-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
