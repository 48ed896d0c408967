import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/universeResult"; its content arrives with its feature.
export function UniverseResultPage(): React.JSX.Element {
  return <View testID="universe-result-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
