/** The launch screen shown before the app's first frame. */
export interface LaunchScreenPort {
  /** Keeps the launch screen up after the user interface starts; never rejects. */
  keep(): Promise<void>;
  /** Removes it; the splash route does this once its first frame is on screen. */
  release(): void;
}
