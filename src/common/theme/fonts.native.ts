// Font families of the app on the device. "Dream" is a subset of Noto Sans SC (SIL OFL)
// covering GB 2312 and the app's texts; "Srisakdi" (SIL OFL) sets the date on the self
// page. Both files are written by scripts/make_assets and travel in the app package; each
// is registered with expo-font at its first use, so nothing waits on a font at start.
/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';
import React from 'react';
import type { AppFont } from './font_types';

export type { AppFont } from './font_types';
export { FIRST_SCREEN_SAMPLE } from './font_types';

export const appFonts: Record<AppFont, number> = {
  Dream: require('../../../assets/fonts/Dream-NotoSansSC-Regular.ttf'),
  Srisakdi: require('../../../assets/fonts/Srisakdi-Regular.ttf'),
};

/** Every face is in the package: nothing to declare. */
export function declareAllFaces(): Promise<void> {
  return Promise.resolve();
}

const loads = new Map<AppFont, Promise<boolean>>();

/**
 * Registers [family] once; resolves true when text in it can be drawn, false when the
 * file could not be loaded (the system font stands in). Never rejects.
 */
export function loadFont(family: AppFont, _sample?: string): Promise<boolean> {
  let load = loads.get(family);
  if (!load) {
    load = Font.loadAsync({ [family]: appFonts[family] }).then(
      () => true,
      () => false,
    );
    loads.set(family, load);
  }
  return load;
}

/** True once [family] is ready (or has failed and the system font stands in). */
export function useFont(family: AppFont): boolean {
  const [ready, setReady] = React.useState(() => Font.isLoaded(family));
  React.useEffect(() => {
    let live = true;
    void loadFont(family).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [family]);
  return ready;
}
