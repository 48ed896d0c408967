// Bottom-bar icons: grey outlines when idle, black shapes with a lilac accent when chosen.
import { C, Drawing, drawing, sparkle } from '../common';

/**
 * In points. The glyphs use a 24-unit grid, so they grow by 31/24, about 1.29, and the default 1.9
 * stroke becomes roughly 2.45 points.
 */
const SIZE = 31;
const line = (color: string, w = 1.9) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Returns bare shapes on the 24-unit grid, without the scale group, which tabs() adds. The flag
 * picks the chosen look.
 */
type Glyph = (on: boolean) => string;

// 询问: the hand mirror.
const ask: Glyph = (on) =>
  on
    ? `<ellipse cx="12" cy="9.5" rx="6.4" ry="7.2" fill="${C.black}"/>` +
      `<path d="M12 16.7 L12 21.5 M9.4 21.5 L14.6 21.5" ${line(C.black, 2.4)}/>` +
      sparkle(13.8, 8, 3, C.lilac)
    : `<ellipse cx="12" cy="9.5" rx="6.4" ry="7.2" ${line(C.grey)}/>` +
      `<path d="M12 16.7 L12 21.5 M9.4 21.5 L14.6 21.5" ${line(C.grey)}/>` +
      `<path d="M10 6.5 Q11.2 5.4 13 5.4" ${line(C.grey, 1.4)}/>`;

// Home (the self page): a rounded house with a heart door.
const home: Glyph = (on) => {
  // Both states use the same outline, so the icon keeps its place when the tab is chosen. The
  // filled version adds a 1.6 stroke to come close to the outer size of the idle 1.9 outline.
  const house = 'M3.5 11 L12 3.8 L20.5 11 L20.5 19.5 Q20.5 21 19 21 L5 21 Q3.5 21 3.5 19.5 Z';
  const heart =
    'M12 17.6 C9.6 16 8.6 14.9 8.6 13.6 C8.6 12.6 9.4 11.9 10.3 11.9 C11 11.9 11.6 12.3 12 12.9 C12.4 12.3 13 11.9 13.7 11.9 C14.6 11.9 15.4 12.6 15.4 13.6 C15.4 14.9 14.4 16 12 17.6Z';
  return on
    ? `<path d="${house}" fill="${C.black}" stroke="${C.black}" stroke-width="1.6" stroke-linejoin="round"/><path d="${heart}" fill="${C.lilac}"/>`
    : `<path d="${house}" ${line(C.grey)}/><path d="${heart}" ${line(C.grey, 1.4)}/>`;
};

// 商店: a shopping bag.
const store: Glyph = (on) => {
  const bag = 'M5 8 L19 8 L20 20 Q20 21.2 18.8 21.2 L5.2 21.2 Q4 21.2 4 20 Z';
  // The ends reach y 10.5, below the bag's top edge at 8. In the chosen state that part is black
  // on black, and the lilac dots mark where it ends.
  const handle = 'M8.6 10.5 L8.6 6.6 Q8.6 3.2 12 3.2 Q15.4 3.2 15.4 6.6 L15.4 10.5';
  return on
    ? `<path d="${bag}" fill="${C.black}" stroke="${C.black}" stroke-width="1.6" stroke-linejoin="round"/><path d="${handle}" ${line(C.black, 2)}/>` +
        `<circle cx="8.6" cy="10.5" r="1.1" fill="${C.lilac}"/><circle cx="15.4" cy="10.5" r="1.1" fill="${C.lilac}"/>` +
        sparkle(12, 15.4, 2.8, C.lilac)
    : `<path d="${bag}" ${line(C.grey)}/><path d="${handle}" ${line(C.grey)}/>`;
};

// 自我 (the universe): a ringed planet; the near half of the ring passes in front of it.
const universe: Glyph = (on) => {
  const ring = (color: string, w: number) =>
    `<ellipse cx="12" cy="12" rx="10.6" ry="3.6" ${line(color, w)}/>`;
  // The idle planet is filled white rather than left empty, because it has to hide the far half of
  // the ring drawn before it.
  const planet = on
    ? `<circle cx="12" cy="12" r="6.6" fill="${C.black}"/><circle cx="10" cy="9.6" r="1.3" fill="${C.lilac}"/>`
    : `<circle cx="12" cy="12" r="6.6" fill="#FFFFFF" stroke="${C.grey}" stroke-width="1.9"/>`;
  const color = on ? C.purple : C.grey;
  // Full ring, planet, then the near half of the ring again. The clip rectangle turns with the
  // group, so it splits the ring along its own long axis.
  return (
    `<clipPath id="near"><rect x="0" y="12" width="24" height="12"/></clipPath>` +
    `<g transform="rotate(-24 12 12)">${ring(color, on ? 1.9 : 1.6)}${planet}` +
    `<g clip-path="url(#near)">${ring(color, on ? 1.9 : 1.6)}</g></g>` +
    sparkle(19.6, 4.2, on ? 2.4 : 2, on ? C.lilac : C.grey)
  );
};

export function tabs(): Drawing[] {
  // The position sets the file name: ask is first and gives home_tab1.png and home_tab_s1.png.
  // Reordering this list would swap pictures between tabs.
  const glyphs = [ask, home, store, universe];
  const out: Drawing[] = [];
  glyphs.forEach((g, i) => {
    const wrap = (b: string) => `<g transform="scale(${SIZE / 24})">${b}</g>`;
    out.push(drawing(`home_tab${i + 1}.png`, SIZE, SIZE, wrap(g(false))));
    out.push(drawing(`home_tab_s${i + 1}.png`, SIZE, SIZE, wrap(g(true))));
  });
  return out;
}
