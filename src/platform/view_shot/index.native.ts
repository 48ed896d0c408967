import { captureRef } from 'react-native-view-shot';
import { pathOfFileUri } from '../file_system/file_uri';
import type { ViewShotPort } from './types';

// Android: react-native-view-shot draws the view itself (not the screen), at
// the screen's pixel size, so a part scrolled out of its scroll view is drawn
// too. It writes the PNG to a file of the app's cache directory (the file
// system port's temporary directory) itself: the picture never crosses the
// bridge as text.
export const viewShot: ViewShotPort = {
  async capturePng(view) {
    if (view === null || view === undefined) throw new Error('nothing to render');
    const uri = await captureRef(view as number, { format: 'png', result: 'tmpfile' });
    return pathOfFileUri(uri);
  },
};
