/*
 * Connects the toast queue to react-native-toast-message. While the host is mounted, the queue
 * holds a display whose show and hide drive the library's toast, and the library reports a hidden
 * toast back through onDismissed. On the web the host also mounts ToastAnnouncer, which reads the
 * text from the queue itself.
 */
import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { AppColors } from '../common/theme/colors';
import {
  TOAST_BOTTOM_OFFSET,
  toastBottomOffset,
  toastQueue,
  type ToastDisplay,
} from '../utils/toast';
import { Text } from './text';
import { ToastAnnouncer } from './toast_announcer';

/** The app's toast view; Android's screen reader hears each toast. */
export function toastMessageDisplay(os: string = Platform.OS): ToastDisplay {
  return {
    show(text, onDismissed) {
      // With autoHide off the library sets no timer, so the toast stays until something hides it.
      // The offset is worked out anew at each show.
      Toast.show({
        type: 'vevud',
        text1: text,
        position: 'bottom',
        bottomOffset: toastBottomOffset(),
        autoHide: false,
        onHide: onDismissed,
      });
      // The web preview announces through the polite live region of ToastAnnouncer.
      if (os === 'android') AccessibilityInfo.announceForAccessibility(text);
    },
    hide() {
      Toast.hide();
    },
  };
}

const toastConfig: ToastConfig = {
  // The key must equal the type given to Toast.show, which picks the renderer by it.
  vevud: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

/** Draws the toast queue's toasts while it is mounted (above everything else). */
export function ToastHost(): React.JSX.Element {
  React.useEffect(() => {
    toastQueue.attachDisplay(toastMessageDisplay());
    // Detaching on unmount keeps the queue from driving a view that is gone.
    return () => toastQueue.attachDisplay(undefined);
  }, []);
  return (
    <>
      <Toast config={toastConfig} bottomOffset={TOAST_BOTTOM_OFFSET} />
      {Platform.OS === 'web' ? <ToastAnnouncer /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColors.toast,
  },
  toastText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
