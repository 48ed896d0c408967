// Font families of the web preview. The build (scripts/web/web_fonts.ts, run by
// scripts/build_web) declares them in index.html as @font-face rules: "Dream" as WOFF2
// slices by unicode-range, so a page downloads only the slices of the characters it
// shows, and "Srisakdi" as one file. The browser fetches a face when text needs it;
// loadFont asks for one ahead of that.
import React from 'react';
import type { AppFont } from './font_types';

export type { AppFont } from './font_types';

/**
 * Loads the faces of [family] that [sample] needs; resolves true once text in it can be
 * drawn, false when the font is not declared or failed (the system font stands in).
 * Never rejects.
 */
export async function loadFont(family: AppFont, sample = 'A'): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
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
