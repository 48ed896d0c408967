import type { LaunchScreenPort } from './types';

/** The element of index.html that paints the launch picture before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// In the browser the launch screen is plain markup of index.html; it stays until released.
export const launchScreen: LaunchScreenPort = {
  keep: () => Promise.resolve(),
  release() {
    if (typeof document === 'undefined') return;
    const el = document.getElementById(LAUNCH_SCREEN_ID);
    if (!el) return;
    // A short fade over the splash route's identical picture, then gone.
    el.style.transition = 'opacity 150ms ease-out';
    el.style.opacity = '0';
    el.style.pointerEvents = 'none';
    setTimeout(() => el.remove(), 200);
  },
};
