// The nine animals of the ask flow, as round badges: a plain one for the grid and a
// lilac one for the chosen cell. Drawn on a 100-unit grid.
import { Drawing, drawing, sparkle } from '../common';

/**
 * Colours for one variant of the whole set. badge uses bg and ring for the disc, while the animal
 * functions use the rest. tone is the main coat of the fox, snake, deer and tiger, but only a
 * patch, ear or muzzle colour on the dog and ox.
 */
interface Palette {
  bg: string;
  ring: string;
  line: string;
  face: string;
  tone: string;
  dark: string;
  cheek: string;
}

/**
 * Here ring equals bg, and badge strokes a ring only for the selected variant.
 */
const plain: Palette = {
  bg: '#F2F0F5',
  ring: '#F2F0F5',
  line: '#222222',
  face: '#FFFFFF',
  tone: '#D9D3E0',
  dark: '#2B2B2B',
  cheek: '#EADCF5',
};

/**
 * face stays white as in plain, so the choice shows through the disc, the ring, the outline and
 * the tones.
 */
const chosen: Palette = {
  bg: '#DBBFF2',
  ring: '#6F00CB',
  line: '#1E0A38',
  face: '#FFFFFF',
  tone: '#B98BE8',
  dark: '#22093F',
  cheek: '#F3A6DE',
};

/**
 * Returns attributes rather than an element, so it must sit inside an open tag. Widths are in grid
 * units and shrink with the later scales: 3 becomes 3 × 0.86 × 0.8, about 2.06 pt.
 */
const st = (p: Palette, w = 3) =>
  `stroke="${p.line}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * The highlight sits up and to the right of the centre. Animals call this once per eye instead of
 * mirroring one, because mirror would flip the second highlight to the left.
 */
const eye = (x: number, y: number, p: Palette, r = 3.2) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.dark}"/><circle cx="${x + 1}" cy="${y - 1.1}" r="${r * 0.34}" fill="#FFFFFF"/>`;
/**
 * Both cheeks are placed around the axis x = 50, so dx 20 gives centres at 30 and 70. A narrow
 * head needs a smaller dx.
 */
const cheeks = (p: Palette, y: number, dx = 20, r = 4.5) =>
  `<ellipse cx="${50 - dx}" cy="${y}" rx="${r}" ry="${r * 0.7}" fill="${p.cheek}"/><ellipse cx="${50 + dx}" cy="${y}" rx="${r}" ry="${r * 0.7}" fill="${p.cheek}"/>`;
/**
 * SVG applies the transforms from right to left: x = 20 becomes -20, then 80. This reflects about
 * x = 50 and holds only for parts drawn on the 100-unit grid.
 */
const mirror = (s: string) => `<g transform="translate(100 0) scale(-1 1)">${s}</g>`;

/**
 * The ears come first so that the head covers their inner edges. The dark patches double as eyes,
 * so only white highlights are added, and the opposite rotations swing the patches' lower ends
 * outward.
 */
function panda(p: Palette): string {
  return (
    `<circle cx="27" cy="31" r="11" fill="${p.dark}" ${st(p)}/><circle cx="73" cy="31" r="11" fill="${p.dark}" ${st(p)}/>` +
    `<ellipse cx="50" cy="56" rx="32" ry="28" fill="${p.face}" ${st(p)}/>` +
    `<ellipse cx="37" cy="54" rx="7.5" ry="10.5" transform="rotate(35 37 54)" fill="${p.dark}"/>` +
    `<ellipse cx="63" cy="54" rx="7.5" ry="10.5" transform="rotate(-35 63 54)" fill="${p.dark}"/>` +
    `<circle cx="38.5" cy="52.5" r="2.8" fill="#FFFFFF"/><circle cx="61.5" cy="52.5" r="2.8" fill="#FFFFFF"/>` +
    `<ellipse cx="50" cy="64" rx="4.6" ry="3.2" fill="${p.dark}"/>` +
    `<path d="M45 69 Q47.5 72 50 68.5 Q52.5 72 55 69" fill="none" ${st(p, 2.2)}/>` +
    cheeks(p, 67, 22)
  );
}

/**
 * Unlike most of the other heads, this one is painted before its ears, which hang over its sides.
 * The tone patch is left unmirrored to mark one side only, and the tongue follows the muzzle but
 * precedes the nose and mouth line.
 */
function dog(p: Palette): string {
  const ear = `<path d="M31 29 C17 28 11 50 17 64 C21 72 30 68 32 58 C34 47 37 35 31 29Z" fill="${p.dark}" ${st(p)}/>`;
  return (
    `<ellipse cx="50" cy="54" rx="27" ry="28" fill="${p.face}" ${st(p)}/>` +
    `<path d="M56 28 C66 30 72 38 74 46 C66 46 58 40 56 28Z" fill="${p.tone}"/>` +
    ear +
    mirror(ear) +
    `<ellipse cx="50" cy="67" rx="14" ry="10.5" fill="${p.tone}" ${st(p, 2.4)}/>` +
    `<path d="M47 72 Q50 82 53 72Z" fill="${p.cheek}" ${st(p, 2)}/>` +
    `<ellipse cx="50" cy="61.5" rx="5.6" ry="4" fill="${p.dark}"/>` +
    `<path d="M50 65 L50 69 M44 70 Q50 74.5 56 70" fill="none" ${st(p, 2.2)}/>` +
    eye(40, 48, p) +
    eye(60, 48, p)
  );
}

/**
 * The head outline is painted twice with the same path: first filled, then as a bare stroke,
 * because the white face between them covers the inner part of the line. Change both paths
 * together.
 */
function fox(p: Palette): string {
  const ear =
    `<path d="M20 14 L43 33 L18 45Z" fill="${p.tone}" ${st(p)}/>` +
    `<path d="M23 22 L35 33 L22 39Z" fill="${p.dark}"/>`;
  return (
    ear +
    mirror(ear) +
    `<path d="M12 44 Q16 30 34 31 L66 31 Q84 30 88 44 Q80 64 50 86 Q20 64 12 44Z" fill="${p.tone}" ${st(p)}/>` +
    `<path d="M13 46 Q32 50 50 64 Q68 50 87 46 Q78 65 50 85 Q22 65 13 46Z" fill="${p.face}"/>` +
    `<path d="M12 44 Q16 30 34 31 L66 31 Q84 30 88 44 Q80 64 50 86 Q20 64 12 44Z" fill="none" ${st(p)}/>` +
    `<path d="M33 51 Q38 46 44 50 Q38 54 33 51Z" fill="${p.dark}"/>` +
    `<path d="M67 51 Q62 46 56 50 Q62 54 67 51Z" fill="${p.dark}"/>` +
    `<ellipse cx="50" cy="79" rx="4.5" ry="3.4" fill="${p.dark}"/>`
  );
}

/**
 * The head hides the ear bases, and the stripes, eyes, mouth and whiskers go on top of it.
 */
function cat(p: Palette): string {
  const ear =
    `<path d="M22 46 L24 16 L45 32Z" fill="${p.face}" ${st(p)}/>` +
    `<path d="M27 38 L28 24 L38 32Z" fill="${p.cheek}"/>`;
  // The whiskers run from x = 30 out to 12, past the head's left edge at 19, so they have to be
  // painted after the head to stay whole.
  const whisk = `<path d="M30 64 L12 61 M30 68 L13 70" fill="none" ${st(p, 2)}/>`;
  return (
    ear +
    mirror(ear) +
    `<ellipse cx="50" cy="57" rx="31" ry="26" fill="${p.face}" ${st(p)}/>` +
    `<path d="M44 32 L46 40 M50 31 L50 40 M56 32 L54 40" fill="none" stroke="${p.tone}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="39" cy="55" rx="3.4" ry="5" fill="${p.dark}"/><ellipse cx="61" cy="55" rx="3.4" ry="5" fill="${p.dark}"/>` +
    `<circle cx="40" cy="53.3" r="1.2" fill="#FFFFFF"/><circle cx="62" cy="53.3" r="1.2" fill="#FFFFFF"/>` +
    `<path d="M46.5 62 L53.5 62 L50 66Z" fill="${p.cheek}" ${st(p, 1.8)}/>` +
    `<path d="M50 66 Q47 71 43 69 M50 66 Q53 71 57 69" fill="none" ${st(p, 2)}/>` +
    whisk +
    mirror(whisk)
  );
}

/**
 * The body is one path stroked twice: 16 wide in the line colour, then 10 wide in tone, which
 * leaves a 3-unit outline on each side, equal to the default of st. The tongue comes before the
 * head, whose outline covers its root.
 */
function snake(p: Palette): string {
  // The path starts at y = 40, inside the head ellipse that reaches down to 42, so the head hides
  // the rounded end.
  const body = 'M50 40 C28 42 24 60 44 63 C64 66 76 80 54 86 C42 89 31 87 22 80';
  return (
    `<path d="${body}" fill="none" stroke="${p.line}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="${body}" fill="none" stroke="${p.tone}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="35" cy="50" r="2.2" fill="${p.dark}"/><circle cx="50" cy="63.5" r="2.2" fill="${p.dark}"/>` +
    `<circle cx="64" cy="72" r="2.2" fill="${p.dark}"/><circle cx="48" cy="85" r="2.2" fill="${p.dark}"/>` +
    `<path d="M50 42 L50 49 M50 49 L46.5 53 M50 49 L53.5 53" fill="none" stroke="${p.cheek === plain.cheek ? '#C2185B' : '#C2185B'}" stroke-width="2" stroke-linecap="round"/>` +
    `<ellipse cx="50" cy="30" rx="16" ry="12" fill="${p.tone}" ${st(p)}/>` +
    `<circle cx="43" cy="27" r="3.6" fill="#FFFFFF" ${st(p, 1.6)}/><circle cx="57" cy="27" r="3.6" fill="#FFFFFF" ${st(p, 1.6)}/>` +
    `<circle cx="43.6" cy="27.4" r="1.8" fill="${p.dark}"/><circle cx="57.6" cy="27.4" r="1.8" fill="${p.dark}"/>` +
    `<circle cx="46" cy="35" r="0.9" fill="${p.dark}"/><circle cx="54" cy="35" r="0.9" fill="${p.dark}"/>`
  );
}

/**
 * Horns and ears are painted under the head, which hides where they join. The dark patch is on one
 * side only, and the muzzle comes late so that it overlaps the lower edge of the head.
 */
function ox(p: Palette): string {
  const horn = `<path d="M30 32 C16 30 11 20 15 10 C19 19 26 23 35 25Z" fill="${p.face}" ${st(p)}/>`;
  const ear = `<ellipse cx="20" cy="42" rx="10" ry="5.5" transform="rotate(-18 20 42)" fill="${p.tone}" ${st(p)}/>`;
  return (
    horn +
    mirror(horn) +
    ear +
    mirror(ear) +
    `<path d="M30 28 Q50 22 70 28 Q78 50 72 68 L28 68 Q22 50 30 28Z" fill="${p.face}" ${st(p)}/>` +
    `<path d="M31 30 Q40 27 48 28 Q46 38 38 42 Q31 40 31 30Z" fill="${p.dark}"/>` +
    eye(39, 49, p) +
    eye(61, 49, p) +
    `<ellipse cx="50" cy="71" rx="21" ry="13" fill="${p.tone}" ${st(p)}/>` +
    `<ellipse cx="42" cy="71" rx="2.8" ry="4" fill="${p.dark}"/><ellipse cx="58" cy="71" rx="2.8" ry="4" fill="${p.dark}"/>`
  );
}

/**
 * The head's edge is near x = 34 at cheek height, so cheeks gets dx 14 (centres at 36 and 64). The
 * default 20 would put them beside the head.
 */
function deer(p: Palette): string {
  const antler = `<path d="M39 30 C35 22 32 16 31 7 M33 19 L22 14 M31.5 12 L25 5 M36 25 L28 25" fill="none" stroke="${p.line}" stroke-width="3.4" stroke-linecap="round"/>`;
  const ear = `<ellipse cx="22" cy="40" rx="11" ry="5.5" transform="rotate(-28 22 40)" fill="${p.tone}" ${st(p)}/>`;
  return (
    antler +
    mirror(antler) +
    ear +
    mirror(ear) +
    `<path d="M33 31 Q50 25 67 31 Q72 52 61 71 Q50 83 39 71 Q28 52 33 31Z" fill="${p.tone}" ${st(p)}/>` +
    `<ellipse cx="50" cy="70" rx="9.5" ry="8.5" fill="${p.face}"/>` +
    `<circle cx="44" cy="37" r="2" fill="#FFFFFF"/><circle cx="56" cy="38" r="2" fill="#FFFFFF"/><circle cx="50" cy="33" r="1.7" fill="#FFFFFF"/>` +
    eye(42, 51, p) +
    eye(58, 51, p) +
    `<ellipse cx="50" cy="71" rx="4.2" ry="3.2" fill="${p.dark}"/>` +
    cheeks(p, 62, 14, 3.4)
  );
}

/**
 * The two muzzle ellipses overlap between x = 48.5 and 51.5 and have no outline, so they read as
 * one shape. Nose and mouth are painted over them.
 */
function tiger(p: Palette): string {
  const ear =
    `<circle cx="25" cy="32" r="9.5" fill="${p.tone}" ${st(p)}/>` +
    `<circle cx="25" cy="32" r="4.5" fill="${p.dark}"/>`;
  // The stripes start at the head's left edge, about x = 18, and run inward, so they must follow
  // the head fill.
  const side = `<path d="M19 50 L29 53 M18 58 L28 59 M20 66 L28 64" fill="none" stroke="${p.dark}" stroke-width="3" stroke-linecap="round"/>`;
  return (
    ear +
    mirror(ear) +
    `<ellipse cx="50" cy="56" rx="32" ry="28" fill="${p.tone}" ${st(p)}/>` +
    `<path d="M42 35 L58 35 M41 41 L59 41 M43 47 L57 47 M50 35 L50 47" fill="none" stroke="${p.dark}" stroke-width="2.8" stroke-linecap="round"/>` +
    side +
    mirror(side) +
    `<ellipse cx="42" cy="67" rx="9.5" ry="7.5" fill="${p.face}"/><ellipse cx="58" cy="67" rx="9.5" ry="7.5" fill="${p.face}"/>` +
    eye(38, 54, p) +
    eye(62, 54, p) +
    `<path d="M45 61 L55 61 L50 66Z" fill="${p.dark}"/>` +
    `<path d="M50 66 L50 69 M45 71 Q50 73 55 71" fill="none" ${st(p, 2)}/>`
  );
}

/**
 * The snout and ears take the cheek colour, so they change with the variant while the face stays
 * white.
 */
function pig(p: Palette): string {
  const ear = `<path d="M26 40 L21 16 L44 30Z" fill="${p.cheek}" ${st(p)}/>`;
  return (
    ear +
    mirror(ear) +
    `<ellipse cx="50" cy="56" rx="32" ry="28" fill="${p.face}" ${st(p)}/>` +
    eye(37, 49, p) +
    eye(63, 49, p) +
    `<ellipse cx="50" cy="64" rx="13.5" ry="9.5" fill="${p.cheek}" ${st(p)}/>` +
    `<ellipse cx="45.5" cy="64" rx="2.4" ry="3.6" fill="${p.dark}"/><ellipse cx="54.5" cy="64" rx="2.4" ry="3.6" fill="${p.dark}"/>` +
    cheeks(p, 62, 24, 4)
  );
}

/**
 * The position fixes the file number: panda is 1 and pig is 9. Reordering or inserting an entry
 * changes which animal an existing name shows.
 */
const kinds = [panda, dog, fox, cat, snake, ox, deer, tiger, pig];

function badge(fn: (p: Palette) => string, p: Palette, selected: boolean): string {
  // Radius 47 plus half the 3-unit stroke reaches 48.5, which keeps the ring inside the 100-unit
  // grid. The sparkles stay outside the scaled group below, so they keep their full size.
  const ring = selected
    ? `<circle cx="50" cy="50" r="47" fill="${p.bg}" stroke="${p.ring}" stroke-width="3"/>` +
      sparkle(84, 16, 7, '#6F00CB') +
      sparkle(15, 80, 4, '#6F00CB', 0.8)
    : `<circle cx="50" cy="50" r="47" fill="${p.bg}"/>`;
  // Shrinks the animal about the point (50, 52), which stays put. A point at y = 5 moves to 52 -
  // 47 × 0.86 = 11.58, so tall antlers and ears keep clear of the rim.
  return ring + `<g transform="translate(50 52) scale(0.86) translate(-50 -52)">${fn(p)}</g>`;
}

/** ic_animal_1..9 (plain) and ic_animal_1s..9s (chosen), 80 pt. */
export function animals(): Drawing[] {
  const out: Drawing[] = [];
  kinds.forEach((fn, i) => {
    // Maps the 100-unit grid onto the 80 pt canvas; the disc radius of 47 becomes 37.6 pt.
    const wrap = (body: string) => `<g transform="scale(0.8)">${body}</g>`;
    out.push(drawing(`ic_animal_${i + 1}.png`, 80, 80, wrap(badge(fn, plain, false))));
    out.push(drawing(`ic_animal_${i + 1}s.png`, 80, 80, wrap(badge(fn, chosen, true))));
  });
  return out;
}
