import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { dialogStack, type DialogEntry } from './dialog_stack';
import type { LayerMotion } from './layer_motion_types';

// A centre dialog's entrance (fade and a slight zoom) and exit in the web preview, as CSS
// transitions: the first screen's consent dialog is drawn before React Native's Animated (and
// the list views it brings) has loaded, and the browser plays the transition off the script.

// Easing.out(Easing.cubic), as the device's dialogs move
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function useCenterMotion(entry: DialogEntry, inMs: number, outMs: number): LayerMotion {
  const closing = entry.closing;
  // drawn once at the start of the entrance, so that the browser has a state to move from;
  // a layer without an entrance is in place from its first frame
  const [entered, setEntered] = useState(!entry.entrance);
  useEffect(() => {
    if (entered) return undefined;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  useEffect(() => {
    if (!entered) return undefined;
    // the transition runs off the script: it is over once its time has passed
    const timer = setTimeout(() => {
      entry.cameIn = true;
    }, inMs);
    return () => clearTimeout(timer);
  }, [entered, entry, inMs]);
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => dialogStack.remove(entry), outMs);
    return () => clearTimeout(timer);
  }, [closing, entry, outMs]);
  const on = entered && !closing;
  const transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${closing ? outMs : inMs}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  };
  return {
    View: View as LayerMotion['View'],
    fade: { opacity: on ? 1 : 0, ...transition },
    surface: { opacity: on ? 1 : 0, transform: [{ scale: on ? 1 : 0.9 }], ...transition },
  };
}
