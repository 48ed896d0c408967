// The ask flow's loading picture: the hand mirror with a glint sweeping its glass while
// three lilac stars orbit it. One seamless loop on a white ground.
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { C, doc, f2, sparkle } from './common';
import { renderPixels } from './render';

const SIZE = 120; // points
const FRAMES = 30;
const DELAY = 50; // ms per frame: a 1.5 s loop

export function loadingFrameSvg(i: number): string {
  const t = i / FRAMES;
  const cx = SIZE / 2;
  const cy = SIZE / 2 - 6;
  let back = '';
  let front = '';
  for (let k = 0; k < 3; k++) {
    const a = 2 * Math.PI * (t + k / 3);
    const x = cx + Math.cos(a) * 46;
    const y = cy + 6 + Math.sin(a) * 18;
    const inFront = Math.sin(a) > 0;
    const r = 4.2 + (inFront ? 3.2 : 1.4) * Math.abs(Math.sin(a));
    const star = sparkle(x, y, r * 1.6, k === 0 ? C.purple : C.lilac, inFront ? 1 : 0.5);
    if (inFront) front += star;
    else back += star;
  }
  // The glint crosses the glass in the first 60 % of the loop, then rests off-glass.
  const sweep = Math.min(1, t / 0.6);
  const gx = cx - 50 + sweep * 98;
  const pulse = 0.75 + 0.25 * Math.cos(2 * Math.PI * t);
  const body =
    `<rect width="${SIZE}" height="${SIZE}" fill="#FFFFFF"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${f2(34 * pulse + 4)}" ry="${f2(40 * pulse + 4)}" fill="url(#halo)"/>` +
    back +
    `<clipPath id="glass"><ellipse cx="${cx}" cy="${cy}" rx="22" ry="26"/></clipPath>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="22" ry="26" fill="${C.black}"/>` +
    `<g clip-path="url(#glass)"><path d="M${f2(gx)} ${cy - 40} l14 0 l-22 80 l-14 0Z" fill="${C.lilac}" opacity="0.55"/>` +
    `<path d="M${f2(gx + 18)} ${cy - 40} l5 0 l-22 80 l-5 0Z" fill="${C.lilac}" opacity="0.35"/></g>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="22" ry="26" fill="none" stroke="${C.black}" stroke-width="4"/>` +
    `<path d="M${cx} ${cy + 28} L${cx} ${cy + 44} M${cx - 10} ${cy + 44} L${cx + 10} ${cy + 44}" stroke="${C.black}" stroke-width="4" stroke-linecap="round"/>` +
    sparkle(cx + 7, cy - 8, 6 + 2 * Math.cos(2 * Math.PI * t), '#FFFFFF');
  const defs =
    `<radialGradient id="halo"><stop offset="0" stop-color="${C.lilac}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${C.lilac}" stop-opacity="0"/></radialGradient>`;
  return doc(SIZE, SIZE, body + front, defs);
}

export function loadingGif(scale: number): Buffer {
  const px = SIZE * scale;
  const frames = Array.from({ length: FRAMES }, (_, i) => renderPixels(loadingFrameSvg(i), px));
  // One palette for the whole loop, so colours do not flicker between frames.
  const sample = Buffer.concat(frames.filter((_, i) => i % 5 === 0).map((f) => f.data));
  const palette = quantize(sample, 128);
  const gif = GIFEncoder();
  for (const f of frames) {
    gif.writeFrame(applyPalette(f.data, palette), f.w, f.h, { palette, delay: DELAY, repeat: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
