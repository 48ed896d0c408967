// Rendering a part of the screen to a picture.
export interface ViewShotPort {
  /**
   * Renders [view] (the host view a ref holds) with everything inside it, also
   * what a scroll view has moved out of sight, to PNG bytes at the device's
   * pixel ratio. Rejects when there is nothing to render or rendering fails.
   */
  capturePng(view: unknown): Promise<Uint8Array>;
}
