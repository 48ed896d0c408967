import React, { createContext, useContext, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { cellView } from '../core/cell';
import { Nav } from '../core/navigation';
import {
  DIALOG_IN_MS,
  DIALOG_OUT_MS,
  DialogRouteContext,
  BarrierPress,
  LayerContent,
  layerTouches,
  useDialogSurface,
  type DialogRoute,
} from './dialog_layer_parts';
import { dialogStack, type DialogEntry } from './dialog_stack';
import { useCenterMotion } from './layer_motion';
import { Loading } from './loading';
import { ReaderHidden } from './reader_hidden';

export { useDialogRoute } from './dialog_layer_parts';

// Draws the dialog stack above the routes: each layer is a barrier plus a
// centre dialog (fade and slight zoom) or a bottom sheet (slides up, follows a
// downward drag). The Android back key goes to the top layer first (in the web
// preview the browser's Back and Escape do, through core/web_back.ts).
// For screen readers the top layer is a modal dialog: what lies behind it
// (the routes and the layers below) is hidden, and focus moves into it while
// it is open.
// The host is part of the first screen (the consent dialog); the bottom sheets' view comes
// with the later routes, which alone open sheets, and is handed to the host as [sheetLayer].

type SheetLayerView = React.ComponentType<{ entry: DialogEntry }>;

const SheetLayerContext = createContext<SheetLayerView | undefined>(undefined);

const CenterLayer = cellView(function CenterLayer({ entry }: { entry: DialogEntry }) {
  const motion = useCenterMotion(entry, DIALOG_IN_MS, DIALOG_OUT_MS);
  const surface = useDialogSurface(entry);
  const MotionView = motion.View;
  return (
    <>
      <MotionView style={[StyleSheet.absoluteFill, motion.fade]}>
        <BarrierPress entry={entry} />
      </MotionView>
      <View
        style={[
          styles.centerArea,
          entry.inset && {
            paddingHorizontal: entry.inset.horizontal,
            paddingVertical: entry.inset.vertical,
          },
        ]}
        pointerEvents={layerTouches(entry)}
      >
        <MotionView {...surface} style={[styles.centerBox, motion.surface]}>
          <LayerContent entry={entry} />
        </MotionView>
      </View>
    </>
  );
});

const Layer = cellView(function Layer({ entry }: { entry: DialogEntry }) {
  const [route] = useState<DialogRoute>(() => ({
    close: (result?: unknown) => entry.close(result),
    get closing() {
      return entry.closing;
    },
    page: entry.ownerRoute,
  }));
  const SheetLayer = useContext(SheetLayerContext);
  const shown = dialogStack.isShown(entry);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      entry.drawn = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [entry]);
  // a layer below the top one is out of the reader's reach, like the routes
  const covered = shown && !entry.closing && dialogStack.top !== entry;
  return (
    <DialogRouteContext.Provider value={route}>
      <ReaderHidden
        hidden={covered}
        style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
        pointerEvents={entry.closing || !shown ? 'none' : 'box-none'}
      >
        {entry.kind === 'sheet' ? (
          SheetLayer && <SheetLayer entry={entry} />
        ) : (
          <CenterLayer entry={entry} />
        )}
      </ReaderHidden>
    </DialogRouteContext.Provider>
  );
});

/**
 * Wraps the routes: while a dialog or sheet (or the loading overlay) is on
 * screen, they are hidden from readers and (on the web) out of the keyboard's reach.
 */
export const BehindDialogs = cellView(function BehindDialogs({
  children,
}: {
  children: React.ReactNode;
}) {
  return (
    <ReaderHidden hidden={dialogStack.visible.length > 0 || Loading.isShowing} style={styles.fill}>
      {children}
    </ReaderHidden>
  );
});

/**
 * Mounted once in the root wrapper, between the routes and the loading overlay; bottom sheets
 * are drawn once it has their view.
 */
export const DialogHost = cellView(function DialogHost({
  sheetLayer,
}: {
  sheetLayer?: SheetLayerView;
}) {
  useEffect(() => dialogStack.attachHost(), []);
  const hasVisible = dialogStack.visible.length > 0;
  useEffect(() => {
    if (!hasVisible) return;
    // Registered after navigation's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Nav.back());
    return () => sub.remove();
  }, [hasVisible]);

  const entries = dialogStack.entries;
  if (entries.length === 0) return null;
  return (
    <SheetLayerContext.Provider value={sheetLayer}>
      <ReaderHidden
        hidden={Loading.isShowing}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        testID="dialog-host"
      >
        {entries.map((entry) => (
          <Layer key={entry.id} entry={entry} />
        ))}
      </ReaderHidden>
    </SheetLayerContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centerArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  centerBox: { width: '100%', maxWidth: 560, maxHeight: '100%' },
});
