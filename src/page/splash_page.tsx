import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/splash"; its content arrives with its feature.
export function SplashPage(): React.JSX.Element {
  return <View testID="splash-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
