import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/setting"; its content arrives with its feature.
export function SettingPage(): React.JSX.Element {
  return <View testID="setting-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
