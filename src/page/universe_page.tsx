import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/universe"; its content arrives with its feature.
export function UniversePage(): React.JSX.Element {
  return <View testID="universe-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
