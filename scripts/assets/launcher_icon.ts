// The launcher icon, drawn from the logo (ic_logo.png): the logo itself for launchers without
// adaptive icons, and for Android 8+ the logo's mark alone on a transparent 108-unit layer in
// front of a plain colour (the launcher crops that pair to its own shape), plus the mark's
// light parts for themed icons (Android 13+). The colour, the middle of the logo's gradient, is
// written into app.json's `android.adaptiveIcon`; expo prebuild makes the mipmaps from these.
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';
import { C, doc } from './common';
import { icons, LOGO_GRADIENT, logoMark } from './draw/icons';
import { replaceJsonString } from './json_text';
import sharp from 'sharp';
import { renderSvgPng } from './render';

export const LAUNCHER_DIR = 'assets/icon';
/** Pixels of each layer: what expo prebuild scales down to every density. */
const PIXELS = 1024;
/**
 * The adaptive layers are 108 units square; launchers show at most the 72 in the middle, and
 * keep the 66-unit circle there whatever their mask, so the logo's 24-unit grid is laid over
 * the 72 (the mark, well inside the circle, is what the logo shows inside its square).
 */
const LAYER = 108;
const VISIBLE = 72;

function onLayer(body: string): string {
  const at = (LAYER - VISIBLE) / 2;
  return doc(
    LAYER,
    LAYER,
    `<g transform="translate(${at} ${at}) scale(${VISIBLE / 24})">${body}</g>`,
  );
}

const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);

/** The colour halfway down the logo's gradient, as "#rrggbb". */
export function launcherBackground(): string {
  const [top, bottom] = LOGO_GRADIENT;
  return (
    '#' +
    [0, 1, 2]
      .map((i) => Math.round((channel(top, i) + channel(bottom, i)) / 2))
      .map((n) => n.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** Every layer's file under LAUNCHER_DIR, its SVG, and whether its light is its alpha. */
export function launcherLayers(): Array<{ file: string; svg: string; lightAsAlpha?: boolean }> {
  const logo = icons().find((d) => d.name === 'ic_logo.png');
  if (!logo) throw new Error('no drawing of ic_logo.png');
  return [
    { file: 'icon.png', svg: logo.svg },
    { file: 'adaptive_foreground.png', svg: onLayer(logoMark(C.black)) },
    // themed icons take the layer's alpha alone: the mark's light parts (frame and stars),
    // with the glass (black here) let through
    {
      file: 'adaptive_monochrome.png',
      svg: onLayer(logoMark('#000000')),
      lightAsAlpha: true,
    },
  ];
}

/** [png] in white, opaque as bright as each pixel was (its brightest channel). */
async function lightAsAlpha(png: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const light = Math.max(data[i], data[i + 1], data[i + 2]);
    data[i + 3] = Math.round((data[i + 3] * light) / 255);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
}

export async function writeLauncherIcon(root: string): Promise<string> {
  const dir = join(root, LAUNCHER_DIR);
  const sources = join(root, 'assets_src/icon');
  mkdirSync(dir, { recursive: true });
  mkdirSync(sources, { recursive: true });
  for (const { file, svg, lightAsAlpha: light } of launcherLayers()) {
    writeFileSync(join(sources, file.replace(/\.png$/, '.svg')), svg + '\n');
    const png = renderSvgPng(svg, PIXELS);
    writeFileSync(join(dir, file), light ? await lightAsAlpha(png) : png);
  }
  const colour = launcherBackground();
  const appJson = join(root, 'app.json');
  const text = readFileSync(appJson, 'utf8');
  writeFileSync(appJson, replaceJsonString(text, '"adaptiveIcon"', 'backgroundColor', colour));
  return colour;
}
