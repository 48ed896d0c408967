import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/routeWidget"; its content arrives with its feature.
export function WidgetPage(): React.JSX.Element {
  return <View testID="widget-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
