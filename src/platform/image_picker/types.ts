export interface PickedImage {
  /** Local address of the picture file (file://, blob: or data: URI). */
  uri: string;
  mimeType: string;
}

// One picture from the gallery, scaled down to fit a box.
export interface ImagePickerPort {
  /** Resolves undefined when the user cancels. */
  pickImage(maxWidth: number, maxHeight: number): Promise<PickedImage | undefined>;
}
