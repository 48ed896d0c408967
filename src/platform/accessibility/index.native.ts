import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { AccessibilityPort } from './types';

// Android: `aria-hidden` (importantForAccessibility) hides what lies behind a
// layer, the back key closes it, and TalkBack's focus is moved into it.

export const accessibility: AccessibilityPort = {
  setInert() {},
  focusInto(view, label) {
    // the layer's own views are not focusable one by one, so its name is said as it opens
    if (label) AccessibilityInfo.announceForAccessibility(label);
    try {
      const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
      if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
    } catch {
      // a view that is gone has nothing to focus
    }
    // TalkBack moves on by itself once the layer's views are removed
    return () => undefined;
  },
  onEscape() {
    return () => undefined;
  },
};
