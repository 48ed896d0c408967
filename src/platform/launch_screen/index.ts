import type { LaunchScreenPort } from './types';

/** The element of index.html that paints the launch picture before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// In the browser the launch screen is plain markup of index.html; it stays until released.
export const launchScreen: LaunchScreenPort = {
  keep: () => Promise.resolve(),
  release() {
    if (typeof document === 'undefined') return;
    // The splash route below shows the same picture (the same file, already loaded).
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  },
};
