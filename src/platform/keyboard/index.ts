import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { KeyboardAvoiderProps, KeyboardAvoiderView } from './types';

// The web preview: a phone's browser shows its keyboard over the page and shrinks only the
// visual viewport, whose missing bottom is the keyboard's inset. A desktop browser has no
// such keyboard, so a journey plays one: it dispatches KEYBOARD_EVENT on `window` with the
// keyboard's height in CSS pixels as the event's detail (0 puts it away).

export const KEYBOARD_EVENT = 'vevud:keyboard';

/** The part of the layout viewport's bottom that the visual viewport leaves out (unzoomed). */
function viewportInset(): number {
  const viewport = window.visualViewport;
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function useKeyboardInset(): number {
  const [played, setPlayed] = useState(0);
  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onPlayed = (e: Event) => {
      const height = (e as CustomEvent<unknown>).detail;
      setPlayed(typeof height === 'number' && height > 0 ? height : 0);
    };
    const onViewport = () => setViewport(viewportInset());
    window.addEventListener(KEYBOARD_EVENT, onPlayed);
    window.visualViewport?.addEventListener('resize', onViewport);
    return () => {
      window.removeEventListener(KEYBOARD_EVENT, onPlayed);
      window.visualViewport?.removeEventListener('resize', onViewport);
    };
  }, []);
  return Math.max(played, viewport);
}

export const KeyboardAvoider: KeyboardAvoiderView = ({ style, children }: KeyboardAvoiderProps) => {
  const inset = useKeyboardInset();
  return React.createElement(View, { style: [style, { paddingBottom: inset }] }, children);
};
