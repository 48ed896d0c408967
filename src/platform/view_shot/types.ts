// Rendering a part of the screen to a picture.
export interface ViewShotPort {
  /**
   * Renders [view] (the host view a ref holds) with everything inside it, also
   * what a scroll view has moved out of sight, at the device's pixel ratio, to
   * a new PNG file of the temporary directory (the file system port's);
   * resolves with its path, which the caller moves or deletes. Rejects when
   * there is nothing to render or rendering fails.
   */
  capturePng(view: unknown): Promise<string>;
}
