// SVG → PNG through resvg, at SCALE pixels per point, with the bundled Chinese face.
import { Resvg } from '@resvg/resvg-js';
import { Drawing, SCALE } from './common';

export const RENDER_FONT = require.resolve(
  '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
);
const BOLD_FONT = require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf');

function resvg(svg: string, width: number): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: [RENDER_FONT, BOLD_FONT],
      defaultFontFamily: 'Noto Sans SC',
    },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  });
}

export function renderPng(d: Drawing): Buffer {
  return renderSvgPng(d.svg, Math.round(d.w * SCALE));
}

/** An SVG as a PNG [width] pixels wide. */
export function renderSvgPng(svg: string, width: number): Buffer {
  return resvg(svg, width).render().asPng();
}

/** RGBA pixels of an SVG at a given pixel width (for the GIF frames). */
export function renderPixels(svg: string, width: number): { data: Buffer; w: number; h: number } {
  const img = resvg(svg, width).render();
  return { data: img.pixels, w: img.width, h: img.height };
}
