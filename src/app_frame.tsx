import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from './core/gesture_root';
import { installWebBack } from './core/web_back';
import { KeyboardAvoider } from './platform/keyboard';
import { initialMetrics } from './platform/safe_area';
import { BehindDialogs, DialogHost } from './widget/dialog_host';
import type { DialogEntry } from './widget/dialog_stack';

/** What the rest of the app draws above the routes and dialogs (see app.tsx). */
export interface LaterLayers {
  /** The loading overlay, the snack bar and the toasts. */
  overlays: React.ReactNode;
  /** The dialog host's view of a bottom sheet. */
  sheetLayer: React.ComponentType<{ entry: DialogEntry }>;
}

/**
 * Wraps the app's content: text ignores the system font size (see
 * widget/text.tsx); dialogs and sheets lie above every route, and the loading
 * overlay and toasts above them ([later], once the rest of the app is in). All of
 * it is laid out above the software keyboard while that is up, as a window that
 * shrinks for the keyboard would be.
 */
export function mBuilder(
  content: React.ReactNode,
  later?: LaterLayers,
  top?: React.ReactNode,
): React.JSX.Element {
  return (
    <KeyboardAvoider style={styles.fill}>
      {/* the layers' frame, inside the padding; clipped: a toast waiting below the screen
          must not make the page taller */}
      <View style={[styles.fill, styles.clip]}>
        <BehindDialogs>{content}</BehindDialogs>
        <DialogHost sheetLayer={later?.sheetLayer} />
        {later?.overlays}
        {top}
      </View>
    </KeyboardAvoider>
  );
}

/** The app's root views around [mBuilder]'s frame; [top] lies above everything. */
export function AppFrame({
  children,
  later,
  top,
}: {
  children: React.ReactNode;
  later?: LaterLayers;
  top?: React.ReactNode;
}): React.JSX.Element {
  // the preview's browser Back and Escape are the back key (Android: BackHandler)
  React.useEffect(() => installWebBack(), []);
  const [metrics] = React.useState(initialMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="dark" />
        {mBuilder(children, later, top)}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
});
