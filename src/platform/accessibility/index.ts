import type { AccessibilityPort } from './types';

// The web preview: `inert` on the DOM node, DOM focus, and Escape on the document.

function element(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export const accessibility: AccessibilityPort = {
  setInert(view, inert) {
    const node = element(view);
    if (node) node.inert = inert;
  },
  focusInto(view) {
    const node = element(view);
    if (!node || typeof document === 'undefined') return () => undefined;
    const before = document.activeElement;
    if (!node.hasAttribute('tabindex')) {
      // focusable from script only, and without a ring: the layer is not a control
      node.setAttribute('tabindex', '-1');
      node.style.outline = 'none';
    }
    node.focus({ preventScroll: true });
    return () => {
      // only when focus is still inside the layer or lost (on the body): never steal it back
      const now = document.activeElement;
      const lost = now === null || now === document.body || node.contains(now) || !now.isConnected;
      if (lost && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  },
  onEscape(handler) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
};
