import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from './core/gesture_root';
import { installWebBack } from './core/web_back';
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
 * overlay and toasts above them ([later], once the rest of the app is in).
 */
export function mBuilder(content: React.ReactNode, later?: LaterLayers): React.JSX.Element {
  return (
    // clipped: a toast waiting below the screen must not make the page taller
    <View style={[styles.fill, styles.clip]}>
      <BehindDialogs>{content}</BehindDialogs>
      <DialogHost sheetLayer={later?.sheetLayer} />
      {later?.overlays}
    </View>
  );
}

/** The app's root views around [mBuilder]'s frame. */
export function AppFrame({
  children,
  later,
}: {
  children: React.ReactNode;
  later?: LaterLayers;
}): React.JSX.Element {
  // the preview's browser Back and Escape are the back key (Android: BackHandler)
  React.useEffect(() => installWebBack(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {mBuilder(children, later)}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
});
