// What the app needs from the platform to make its modal layers work for
// screen readers and keyboards beyond what React Native's props already do.
export interface AccessibilityPort {
  /**
   * Makes a mounted view and everything in it unreachable for focus and
   * readers while [inert] is true (on Android the `aria-hidden` prop does it).
   */
  setInert(view: unknown, inert: boolean): void;
  /**
   * Moves focus into [view], a layer a reader knows as [label]; the returned
   * function gives focus back to where it was.
   */
  focusInto(view: unknown, label?: string): () => void;
  /** Calls [handler] when Escape is pressed; returns the function that stops listening. */
  onEscape(handler: () => void): () => void;
}
