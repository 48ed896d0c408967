import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../common/theme/colors';
import { ErrorBoundary } from '../core/error_boundary';
import { accessibility } from '../platform/accessibility';
import { dialogStack, type DialogEntry } from './dialog_stack';

// What every layer of the dialog host (dialog_host.tsx) is made of, whatever moves it: the
// barrier, the reader's view of its surface, and its content behind an error boundary.

export interface DialogRoute {
  /** Closes the layer this view sits in, settling its promise with [result]. */
  close(result?: unknown): void;
  /** The layer has been closed and is on its way out. */
  readonly closing: boolean;
  /** The key of the page the layer belongs to (its views' controllers are registered for it). */
  readonly page: string | undefined;
}

export const DialogRouteContext = createContext<DialogRoute | null>(null);

/** The layer the calling view is drawn in, or null outside any dialog or sheet. */
export function useDialogRoute(): DialogRoute | null {
  return useContext(DialogRouteContext);
}

export const DIALOG_IN_MS = 150;
export const DIALOG_OUT_MS = 100;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;

/** The barrier's surface (the layer's moving view holds it): a tap may close the layer. */
export function BarrierPress({ entry }: { entry: DialogEntry }): React.JSX.Element {
  return (
    // the back key and Escape close the layer; readers do not need the barrier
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
  );
}

/** The reader's view of a layer's surface: a named modal dialog that takes focus when it is on top. */
export function useDialogSurface(entry: DialogEntry) {
  const ref = useRef<View>(null);
  const onTop = dialogStack.top === entry;
  useEffect(() => {
    if (!onTop) return undefined;
    // after the layer's first frame: moving focus lays the page out at once, which would
    // hold that frame back
    let undo: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      undo = accessibility.focusInto(ref.current, entry.label);
    });
    return () => {
      cancelAnimationFrame(frame);
      undo?.();
    };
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
export function LayerContent({ entry }: { entry: DialogEntry }): React.JSX.Element {
  return (
    <ErrorBoundary fallback={() => <CloseOnMount entry={entry} />}>{entry.content}</ErrorBoundary>
  );
}

function CloseOnMount({ entry }: { entry: DialogEntry }): null {
  useEffect(() => entry.close(), [entry]);
  return null;
}

/**
 * The touches of a layer's area around its surface: none at all while the layer closes. On
 * the web "box-none" gives the area's children their touches back whatever a parent says, so
 * the layer's own "none" alone left a fading dialog's buttons under the finger.
 */
export function layerTouches(entry: DialogEntry): 'none' | 'box-none' {
  return entry.closing ? 'none' : 'box-none';
}
