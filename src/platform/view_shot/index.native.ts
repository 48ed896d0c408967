import { captureRef } from 'react-native-view-shot';
import type { ViewShotPort } from './types';

// Android: react-native-view-shot draws the view itself (not the screen), at
// the screen's pixel size, so a part scrolled out of its scroll view is drawn too.
export const viewShot: ViewShotPort = {
  async capturePng(view) {
    if (view === null || view === undefined) throw new Error('nothing to render');
    const base64 = await captureRef(view as number, { format: 'png', result: 'base64' });
    // Hermes' atob gives one character per byte
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  },
};
