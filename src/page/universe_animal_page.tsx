import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/universeAnimal"; its content arrives with its feature.
export function UniverseAnimalPage(): React.JSX.Element {
  return <View testID="universe-animal-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
