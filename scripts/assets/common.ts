// Shared pieces of the drawings: palette, seeded randomness and SVG helpers.

export const C = {
  black: '#111111',
  ink: '#222222',
  grey: '#999999',
  line: '#DBDBDB',
  light: '#EEEEEE',
  paper: '#FAF8FC',
  white: '#FFFFFF',
  lilac: '#DBBFF2',
  lilacSoft: '#EFE3FA',
  purple: '#6F00CB',
  purpleDeep: '#3B0070',
  night0: '#04020F',
  night1: '#120A33',
  night2: '#2A0F5C',
};

/** One picture: its name, its logical size (pt) and its SVG document. */
export interface Drawing {
  name: string;
  w: number;
  h: number;
  svg: string;
}

/** Pixels per logical point in the bundled PNGs. */
export const SCALE = 3;

export function doc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function drawing(name: string, w: number, h: number, body: string, defs = ''): Drawing {
  return { name, w, h, svg: doc(w, h, body, defs) };
}

/** Deterministic PRNG (mulberry32), so every run draws the same stars. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f2 = (n: number): string => (Math.round(n * 100) / 100).toString();

export function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const s = stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op ?? 1}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const s = stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op ?? 1}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A four-pointed sparkle centred on (x, y) with outer radius r. */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  const d =
    `M${f2(x)} ${f2(y - r)} Q${f2(x + k)} ${f2(y - k)} ${f2(x + r)} ${f2(y)} ` +
    `Q${f2(x + k)} ${f2(y + k)} ${f2(x)} ${f2(y + r)} Q${f2(x - k)} ${f2(y + k)} ${f2(x - r)} ${f2(y)} ` +
    `Q${f2(x - k)} ${f2(y - k)} ${f2(x)} ${f2(y - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A scattered field of round stars inside w×h. */
export function stars(
  seed: number,
  w: number,
  h: number,
  count: number,
  maxR: number,
  color = '#FFFFFF',
): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    const rad = 0.3 + r() * r() * maxR;
    const op = 0.25 + r() * 0.75;
    out += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(rad)}" fill="${color}" opacity="${f2(op)}"/>`;
  }
  return out;
}

/** Text in the app's bundled Chinese face. */
export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  weight = 400,
  anchor = 'middle',
): string {
  return `<text x="${f2(x)}" y="${f2(y)}" font-family="Noto Sans SC" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${s}</text>`;
}
