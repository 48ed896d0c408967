// Font families of the app on the device. "Dream" is a subset of Noto Sans SC (SIL OFL)
// covering GB 2312 and the app's texts; "Srisakdi" (SIL OFL) sets the date on the self
// page. Both files are written by scripts/make_assets. "Dream" is built into the Android
// project (expo-font's config plugin in app.json makes it the font resource family "Dream",
// which the app registers as it starts), so nothing reads or hashes its 2.4 MB at run time;
// "Srisakdi" travels in the bundle's assets and is registered with expo-font at its first
// use. Nothing waits on a font at start.
/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';
import React from 'react';
import type { AppFont } from './font_types';

export type { AppFont } from './font_types';
export { FIRST_SCREEN_SAMPLE } from './font_types';

/** The files of the families that are loaded at run time; the others are in the app itself. */
export const loadedFonts: Partial<Record<AppFont, number>> = {
  Srisakdi: require('../../../assets/fonts/Srisakdi-Regular.ttf'),
};

/** Every face is in the package: nothing to declare. */
export function declareAllFaces(): Promise<void> {
  return Promise.resolve();
}

const loads = new Map<AppFont, Promise<boolean>>();

function isReady(family: AppFont): boolean {
  return loadedFonts[family] === undefined || Font.isLoaded(family);
}

/**
 * Registers [family] once; resolves true when text in it can be drawn, false when the
 * file could not be loaded (the system font stands in). Never rejects.
 */
export function loadFont(family: AppFont, _sample?: string): Promise<boolean> {
  const file = loadedFonts[family];
  if (file === undefined) return Promise.resolve(true);
  let load = loads.get(family);
  if (!load) {
    load = Font.loadAsync({ [family]: file }).then(
      () => true,
      () => false,
    );
    loads.set(family, load);
  }
  return load;
}

/** True once [family] is ready (or has failed and the system font stands in). */
export function useFont(family: AppFont): boolean {
  const [ready, setReady] = React.useState(() => isReady(family));
  React.useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFont(family).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [family, ready]);
  return ready;
}
