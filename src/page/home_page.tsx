import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/home"; its content arrives with its feature.
export function HomePage(): React.JSX.Element {
  return <View testID="home-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
