// Font families of the web preview. The build (scripts/web/web_fonts.ts, run by
// scripts/build_web) declares them as @font-face rules: "Dream" as WOFF2 slices by
// unicode-range, so a page downloads only the slices of the characters it shows, and
// "Srisakdi" as one file. index.html holds the rule of the first screen's slice alone; the
// other rules are a style sheet it names, linked by [declareAllFaces] once the rest of the app
// is on its way. The browser fetches a face when text needs it; loadFont asks for one ahead.
import React from 'react';
import type { AppFont } from './font_types';

export type { AppFont } from './font_types';
export { FIRST_SCREEN_SAMPLE } from './font_types';

let allFaces: Promise<void> | undefined;

/**
 * Links the style sheet of the faces beyond the first screen's (once); resolves when it has
 * loaded, or failed (the system font stands in for what it declares). The first screen does
 * without it, so that its download does not share the first screen's bytes.
 */
export function declareAllFaces(): Promise<void> {
  if (allFaces) return allFaces;
  const href =
    typeof document === 'undefined'
      ? undefined
      : document.getElementById('app-fonts')?.dataset.later;
  allFaces = !href
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = link.onerror = () => resolve();
        document.head.appendChild(link);
      });
  return allFaces;
}

/**
 * Loads the faces of [family] that [sample] needs; resolves true once text in it can be
 * drawn, false when the font is not declared or failed (the system font stands in).
 * Never rejects. Once the later faces are being declared, it waits for them first.
 */
export async function loadFont(family: AppFont, sample = 'A'): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    if (allFaces) await allFaces;
    const faces = await document.fonts.load(`16px "${family}"`, sample);
    return faces.length > 0;
  } catch {
    return false;
  }
}

/** True once [family] is ready for [sample] (or has failed and a fallback stands in). */
export function useFont(family: AppFont, sample?: string): boolean {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    let live = true;
    void loadFont(family, sample).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [family, sample]);
  return ready;
}
