import React from 'react';
import { StyleSheet, View } from 'react-native';
import { toastQueue } from '../utils/toast';
import { Text } from './text';

// A polite live region that always exists and takes the text of the toast on
// the screen: screen readers of the browser read each toast as it arrives and
// the user's reading is not cut off. Android announces toasts itself (see
// utils/toast.ts). Visually hidden: the toast itself is what sighted users see.
export function ToastAnnouncer(): React.JSX.Element {
  const text = React.useSyncExternalStore(
    (listener) => toastQueue.subscribe(listener),
    () => toastQueue.current ?? '',
  );
  return (
    <View style={styles.hidden} role="status" aria-live="polite" testID="toast-announcer">
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
