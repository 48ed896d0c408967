import React from 'react';
import { StyleSheet, View } from 'react-native';

// The ask page: first page of the home shell; its content arrives with the ask flow.
export function AskPage(): React.JSX.Element {
  return <View testID="ask-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
