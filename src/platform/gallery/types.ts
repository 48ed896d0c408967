// The phone's picture gallery and the storage permission it needs.
export interface GalleryPort {
  /** Whether the storage permission is granted now; asks nothing. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks the user; true only when the system answers that it is granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Adds the picture file at [path] to the gallery; rejects on failure. */
  saveImage(path: string): Promise<void>;
}
