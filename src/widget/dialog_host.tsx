import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ErrorBoundary } from '../core/error_boundary';
import { accessibility } from '../platform/accessibility';
import { dialogStack, type DialogEntry } from './dialog_stack';
import { Loading } from './loading_overlay';
import { ReaderHidden } from './reader_hidden';
import { AppColors } from '../common/theme/colors';

// Draws the dialog stack above the routes: each layer is a barrier plus a
// centre dialog (fade and slight zoom) or a bottom sheet (slides up, follows a
// downward drag). The Android back key goes to the top layer first (in the web
// preview the browser's Back and Escape do, through core/web_back.ts).
// For screen readers the top layer is a modal dialog: what lies behind it
// (the routes and the layers below) is hidden, and focus moves into it while
// it is open.

interface DialogRoute {
  /** Closes the layer this view sits in, settling its promise with [result]. */
  close(result?: unknown): void;
}

const DialogRouteContext = createContext<DialogRoute | null>(null);

/** The layer the calling view is drawn in, or null outside any dialog or sheet. */
export function useDialogRoute(): DialogRoute | null {
  return useContext(DialogRouteContext);
}

const DIALOG_IN_MS = 150;
const DIALOG_OUT_MS = 100;
const SHEET_IN_MS = 250;
const SHEET_OUT_MS = 200;

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
}

/** Plays the layer's entrance at mount and its exit once it is closed, then removes it. */
function useLayerProgress(entry: DialogEntry, inMs: number, outMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  const closing = entry.closing;
  useEffect(() => {
    if (!closing) {
      const anim = timing(progress, 1, inMs);
      anim.start();
      return () => anim.stop();
    }
    const anim = timing(progress, 0, outMs);
    anim.start(() => dialogStack.remove(entry));
    return () => anim.stop();
  }, [closing, entry, inMs, outMs, progress]);
  return progress;
}

function Barrier({ entry, progress }: { entry: DialogEntry; progress: Animated.Value }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      {/* the back key and Escape close the layer; readers do not need the barrier */}
      <Pressable
        testID={entry.kind === 'sheet' ? 'bottom-sheet-barrier' : 'dialog-barrier'}
        aria-hidden
        focusable={false}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.barrierColor ?? AppColors.barrier },
        ]}
        onPress={() => dialogStack.barrierTap(entry)}
      />
    </Animated.View>
  );
}

/** The reader's view of a layer's surface: a named modal dialog that takes focus when it is on top. */
function useDialogSurface(entry: DialogEntry) {
  const ref = useRef<View>(null);
  const onTop = dialogStack.top === entry;
  useEffect(() => {
    if (!onTop) return undefined;
    return accessibility.focusInto(ref.current, entry.label);
  }, [onTop, entry.label]);
  return {
    ref,
    role: 'dialog' as const,
    'aria-modal': true,
    'aria-label': entry.label,
  };
}

/**
 * A layer's content; should it fail to render (its controller gone with a
 * route, a fault), the layer closes instead of taking the app down with it.
 */
function LayerContent({ entry }: { entry: DialogEntry }): React.JSX.Element {
  return (
    <ErrorBoundary fallback={() => <CloseOnMount entry={entry} />}>{entry.content}</ErrorBoundary>
  );
}

function CloseOnMount({ entry }: { entry: DialogEntry }): null {
  useEffect(() => dialogStack.close(entry), [entry]);
  return null;
}

const CenterLayer = observer(function CenterLayer({ entry }: { entry: DialogEntry }) {
  const progress = useLayerProgress(entry, DIALOG_IN_MS, DIALOG_OUT_MS);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const surface = useDialogSurface(entry);
  return (
    <>
      <Barrier entry={entry} progress={progress} />
      <View
        style={[
          styles.centerArea,
          entry.inset && {
            paddingHorizontal: entry.inset.horizontal,
            paddingVertical: entry.inset.vertical,
          },
        ]}
        pointerEvents="box-none"
      >
        <Animated.View
          {...surface}
          style={[styles.centerBox, { opacity: progress, transform: [{ scale }] }]}
        >
          <LayerContent entry={entry} />
        </Animated.View>
      </View>
    </>
  );
});

const SheetLayer = observer(function SheetLayer({ entry }: { entry: DialogEntry }) {
  const progress = useLayerProgress(entry, SHEET_IN_MS, SHEET_OUT_MS);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [height, setHeight] = useState(window.height);
  const drag = useRef(new Animated.Value(0)).current;
  const heightRef = useRef(height);
  heightRef.current = height;

  const pan = useRef(
    PanResponder.create({
      // Only a clearly downward drag is taken from the content.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > heightRef.current / 2 || g.vy > 0.7) {
          dialogStack.close(entry);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const topInset = insets?.top ?? 0;
  const surface = useDialogSurface(entry);
  return (
    <>
      <Barrier entry={entry} progress={progress} />
      <View style={styles.sheetArea} pointerEvents="box-none">
        <Animated.View
          testID="bottom-sheet"
          {...surface}
          {...pan.panHandlers}
          onLayout={(e) => {
            entry.height = e.nativeEvent.layout.height;
            setHeight(e.nativeEvent.layout.height);
          }}
          style={[
            styles.sheet,
            {
              maxHeight: window.height - topInset - 56,
              transform: [{ translateY: Animated.add(slide, drag) }],
            },
          ]}
        >
          <LayerContent entry={entry} />
        </Animated.View>
      </View>
    </>
  );
});

const Layer = observer(function Layer({ entry }: { entry: DialogEntry }) {
  const [route] = useState<DialogRoute>(() => ({
    close: (result?: unknown) => dialogStack.close(entry, result),
  }));
  const shown = dialogStack.isShown(entry);
  // a layer below the top one is out of the reader's reach, like the routes
  const covered = shown && !entry.closing && dialogStack.top !== entry;
  return (
    <DialogRouteContext.Provider value={route}>
      <ReaderHidden
        hidden={covered}
        style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
        pointerEvents={entry.closing || !shown ? 'none' : 'box-none'}
      >
        {entry.kind === 'sheet' ? <SheetLayer entry={entry} /> : <CenterLayer entry={entry} />}
      </ReaderHidden>
    </DialogRouteContext.Provider>
  );
});

/**
 * Wraps the routes: while a dialog or sheet (or the loading overlay) is on
 * screen, they are hidden from readers and (on the web) out of the keyboard's reach.
 */
export const BehindDialogs = observer(function BehindDialogs({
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

/** Mounted once in the root wrapper, between the routes and the loading overlay. */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => dialogStack.attachHost(), []);
  const hasVisible = dialogStack.visible.length > 0;
  useEffect(() => {
    if (!hasVisible) return;
    // Registered after navigation's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dialogStack.handleBack());
    return () => sub.remove();
  }, [hasVisible]);

  const entries = dialogStack.entries;
  if (entries.length === 0) return null;
  return (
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
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // no text selection on a mouse drag in the web preview, so the drag moves the sheet
  sheet: { width: '100%', userSelect: 'none' },
});
