import React from 'react';
import { StyleSheet, View } from 'react-native';

// Screen of the route "/login"; its content arrives with its feature.
export function LoginPage(): React.JSX.Element {
  return <View testID="login-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
