// Line and glyph icons. Most are drawn on a 24-unit grid and scaled to their size.
import { C, Drawing, drawing, linear, radial, sparkle, text } from '../common';

/** An icon drawn on a 24-unit grid, `size` points square. */
function icon(name: string, size: number, body: string, defs = ''): Drawing {
  // The body keeps its 24-unit coordinates and the group scales them to points: size 40 gives 40 /
  // 24 ≈ 1.67, so a stroke of 1.2 comes out 2 points wide. The defs stay outside the group; their
  // gradients are measured in fractions of the shape they fill, so the scale does not disturb
  // them.
  return drawing(name, size, size, `<g transform="scale(${size / 24})">${body}</g>`, defs);
}

/**
 * Gives attributes to paste into a tag, not an element. Without the explicit no-fill, SVG would
 * fill open paths such as a chevron with black. A tag using it must not set fill or stroke again,
 * as a repeated attribute makes the XML invalid.
 */
const line = (color: string, w = 2) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * SVG applies the list from right to left: centre to the origin, scale, then back, so (12, 12)
 * stays put. With s = 0.72 a point at y = 21 lands on 12 + 9 × 0.72 = 18.48. Stroke widths shrink
 * by the same factor.
 */
const scaleAt = (s: number, body: string) =>
  `<g transform="translate(12 12) scale(${s}) translate(-12 -12)">${body}</g>`;

/** The hand mirror of the brand: an oval glass on a short handle, with a glint. */
export function mirrorMark(frame: string, glass: string, glint: string): string {
  // Later shapes cover earlier ones, so the handle comes first: its round cap reaches up to 15.2 -
  // 1.1 = 14.1, past the frame's inner edge at 14.6, and a filled glass painted afterwards hides
  // it. The glint goes last to lie on the glass.
  return (
    `<path d="M12 15.2 L12 21" ${line(frame, 2.2)}/>` +
    `<path d="M9.8 21 L14.2 21" ${line(frame, 2.2)}/>` +
    `<ellipse cx="12" cy="9.2" rx="5.6" ry="6.4" fill="${glass}" stroke="${frame}" stroke-width="2"/>` +
    sparkle(13.6, 7.6, 2.6, glint)
  );
}

/** The logo's two colours, top to bottom, behind its mark. */
export const LOGO_GRADIENT = ['#1C1C1C', '#000000'] as const;

/** The logo's rounded square (24-unit grid), filled by [LOGO_DEFS]' gradient. */
export const LOGO_BACKDROP = `<rect width="24" height="24" rx="5.4" fill="url(#lg)"/>`;
/**
 * The id has to match the url(#lg) in LOGO_BACKDROP, and a document that uses the backdrop must
 * also carry these defs, or the square has no gradient to paint with.
 */
export const LOGO_DEFS = linear('lg', [
  [0, LOGO_GRADIENT[0]],
  [1, LOGO_GRADIENT[1]],
]);

/**
 * The logo's mark on its 24-unit grid: the mirror and a small star, in white and lilac; [glass]
 * fills the mirror's oval ('none' leaves it open).
 */
export function logoMark(glass: string, ink = C.white, glint: string = C.lilac): string {
  // The star stands outside scaleAt, so its position and radius are in plain grid units while the
  // mirror shrinks around the centre. launcher_icon.ts lays the same mark on its adaptive layers,
  // so a change here shows in the launcher icon as well as in ic_logo.png.
  return (
    scaleAt(0.72, mirrorMark(ink, glass, glint)) + sparkle(18.6, 5.6, 1.2, glint, 0.8)
  );
}

function chevronLeft(color: string): string {
  return `<path d="M15 4.5 L7.5 12 L15 19.5" ${line(color, 2.2)}/>`;
}

/**
 * Here k is half the width of the cross, measured from the centre: k = 4.2 runs from 7.8 to 16.2
 * on both axes, before the round caps add half the stroke width.
 */
function cross(color: string, w = 2, k = 6.5): string {
  return `<path d="M${12 - k} ${12 - k} L${12 + k} ${12 + k} M${12 + k} ${12 - k} L${12 - k} ${12 + k}" ${line(color, w)}/>`;
}

/**
 * The shaft starts at (14, 10), practically on the ring: the circle's edge at 45 degrees is 10 +
 * 5.5 × 0.707 ≈ 13.9 across and 10.1 down. Moving the circle or changing its radius means moving
 * the shaft too.
 */
const male = (color: string, w = 2) =>
  `<circle cx="10" cy="14" r="5.5" ${line(color, w)}/><path d="M14 10 L19.5 4.5 M14.5 4.5 L19.5 4.5 L19.5 9.5" ${line(color, w)}/>`;
const female = (color: string, w = 2) =>
  `<circle cx="12" cy="9" r="5.5" ${line(color, w)}/><path d="M12 14.5 L12 21.5 M8.5 18 L15.5 18" ${line(color, w)}/>`;

/** Two speech bubbles: our mark for the WeChat targets. */
function bubbles(fill: string, eyes: string): string {
  // The second bubble overlaps the first and is outlined in the eye colour. Callers pass the
  // ground behind the mark as that colour, so the outline reads as a gap between the bubbles and
  // the eyes as holes. Its path is left open: the fill closes by itself, but the outline skips the
  // edge from its end back to its start.
  return (
    `<path d="M9.6 4.2 C5.2 4.2 2 7 2 10.3 C2 12.2 3 13.8 4.6 14.9 L4 17.2 L6.8 15.9 C7.7 16.2 8.6 16.3 9.6 16.3 C14 16.3 17.2 13.6 17.2 10.3 C17.2 7 14 4.2 9.6 4.2Z" fill="${fill}"/>` +
    `<circle cx="7.1" cy="9" r="1" fill="${eyes}"/><circle cx="12" cy="9" r="1" fill="${eyes}"/>` +
    `<path d="M15.7 9.6 C19.3 9.9 22 12.2 22 15 C22 16.6 21.2 17.9 19.9 18.8 L20.4 20.8 L18.1 19.7 C17.3 19.9 16.6 20 15.8 20 C12.6 20 10 18.2 9.5 15.9" fill="${fill}" stroke="${eyes}" stroke-width="1"/>` +
    `<circle cx="14" cy="14.4" r="0.85" fill="${eyes}"/><circle cx="17.8" cy="14.4" r="0.85" fill="${eyes}"/>`
  );
}

/** A round penguin: our mark for the QQ targets. */
function penguin(body: string, belly: string, beak: string): string {
  return (
    `<path d="M12 3 C8.3 3 6.6 6 6.6 9.4 C6.6 10.6 6 11.6 5.2 12.8 C4 14.6 3.8 16.4 4.8 17 C5.4 17.3 6.2 16.6 6.8 15.9 C7.1 17.1 7.8 18.2 8.8 19 C7.4 19.5 6.8 20.2 7.4 20.8 C8.2 21.4 10.4 21 12 20.3 C13.6 21 15.8 21.4 16.6 20.8 C17.2 20.2 16.6 19.5 15.2 19 C16.2 18.2 16.9 17.1 17.2 15.9 C17.8 16.6 18.6 17.3 19.2 17 C20.2 16.4 20 14.6 18.8 12.8 C18 11.6 17.4 10.6 17.4 9.4 C17.4 6 15.7 3 12 3Z" fill="${body}"/>` +
    `<ellipse cx="12" cy="14.8" rx="3.9" ry="4.4" fill="${belly}"/>` +
    `<circle cx="10.4" cy="8.2" r="1" fill="${belly}"/><circle cx="13.6" cy="8.2" r="1" fill="${belly}"/>` +
    `<path d="M10 10.4 Q12 12 14 10.4 Q12 11 10 10.4Z" fill="${beak}" stroke="${beak}" stroke-width="0.8" stroke-linejoin="round"/>`
  );
}

/** A music note with a two-colour shadow: our mark for the Douyin target. */
function note(main: string): string {
  const d =
    'M13 4 L13 14.6 C13 16.6 11.4 18.2 9.4 18.2 C7.4 18.2 6 16.8 6 15 C6 13.2 7.5 11.8 9.4 11.8 C9.8 11.8 10.2 11.9 10.5 12 L10.5 4 Z M13 4 C13.6 6.6 15.6 8.2 18 8.4 L18 10.9 C16 10.8 14.3 10.1 13 8.8';
  // The same outline is painted three times, with two copies shifted by 0.8 and 0.6 in opposite
  // directions underneath, so their colours show just along the main note's edges.
  return (
    `<g transform="translate(-0.8 -0.6)"><path d="${d}" fill="#25F4EE"/></g>` +
    `<g transform="translate(0.8 0.6)"><path d="${d}" fill="#FE2C55"/></g>` +
    `<path d="${d}" fill="${main}"/>`
  );
}

function disc(fill: string, inner: string, r = 12): string {
  return `<circle cx="12" cy="12" r="${r}" fill="${fill}"/>${inner}`;
}

/**
 * Builds the list afresh on each call, without reading or writing files. Names double as file
 * names: main.ts rejects a repeated one, and launcher_icon.ts looks up ic_logo.png by name.
 * Gradient ids need to be unique just within one picture, since each becomes an SVG document of
 * its own.
 */
export function icons(): Drawing[] {
  const out: Drawing[] = [];
  const add = (d: Drawing) => out.push(d);

  // Navigation and closing.
  add(icon('ic_back.png', 24, chevronLeft(C.black)));
  add(icon('ic_back_white.png', 28, chevronLeft(C.white)));
  add(icon('ic_close.png', 24, disc(C.light, cross('#555555', 1.8, 4.2))));
  add(icon('ic_close_black.png', 24, cross(C.black, 2.2, 6)));
  add(
    icon(
      'ic_close_down.png',
      32,
      `<circle cx="12" cy="12" r="11" fill="#FFFFFF" fill-opacity="0.16" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="0.8"/>` +
        `<path d="M7.5 10 L12 14.5 L16.5 10" ${line(C.white, 2)}/>`,
    ),
  );
  add(
    icon(
      'ic_close_white.png',
      40,
      `<circle cx="12" cy="12" r="10.8" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>` +
        cross(C.white, 1.5, 4),
    ),
  );

  // Profile.
  add(
    icon(
      'ic_edit.png',
      20,
      disc(
        C.black,
        `<path d="M8 16 L8.6 13.4 L14.6 7.4 L16.6 9.4 L10.6 15.4 Z" fill="${C.white}"/><path d="M7.6 17.2 L16.4 17.2" ${line(C.lilac, 1.2)}/>`,
      ) + `<circle cx="12" cy="12" r="11.2" fill="none" stroke="#FFFFFF" stroke-width="1.4"/>`,
    ),
  );
  add(
    icon(
      'ic_avatar.png',
      96,
      `<rect width="24" height="24" fill="url(#av)"/>` +
        `<circle cx="12" cy="9.6" r="4.2" fill="#FFFFFF"/>` +
        `<path d="M3.6 24 C4.4 18.2 7.8 15.4 12 15.4 C16.2 15.4 19.6 18.2 20.4 24 Z" fill="#FFFFFF"/>` +
        sparkle(18.4, 5.2, 1.6, C.purple, 0.7),
      linear('av', [
        [0, '#EFE3FA'],
        [1, C.lilac],
      ]),
    ),
  );
  for (const [n, color] of [
    ['ic_man.png', '#6298FF'],
    ['ic_man_n.png', C.grey],
  ])
    add(icon(n, 18, male(color, 2.2)));
  for (const [n, color] of [
    ['ic_woman.png', '#FF78D9'],
    ['ic_woman_n.png', C.grey],
  ])
    add(icon(n, 18, female(color, 2.2)));
  // The stroke goes in wider, at 2.6, and scaleAt thins it: 2.6 × 0.62 ≈ 1.6 units, or about 1.1
  // points in a 16-point picture.
  add(icon('ic_man_c.png', 16, disc('#6298FF', scaleAt(0.62, male(C.white, 2.6)))));
  add(icon('ic_woman_c.png', 16, disc('#FF78D9', scaleAt(0.62, female(C.white, 2.6)))));

  // Brand.
  add(icon('ic_logo.png', 120, LOGO_BACKDROP + logoMark(C.black), LOGO_DEFS));
  add(
    icon(
      'logo.png',
      60,
      disc(C.black, scaleAt(0.66, mirrorMark(C.white, C.black, C.lilac))) +
        `<circle cx="12" cy="12" r="11.4" fill="none" stroke="${C.lilac}" stroke-width="1.2"/>`,
    ),
  );
  add(
    icon(
      'ic_logo_white.png',
      40,
      `<rect width="24" height="24" fill="#FFFFFF"/>` +
        scaleAt(0.7, mirrorMark(C.black, C.white, C.purple)),
    ),
  );

  // Sign-in, sharing and payment marks.
  add(icon('ic_wx.png', 24, disc('#07C160', scaleAt(0.72, bubbles(C.white, '#07C160')))));
  add(icon('ic_qq.png', 24, disc('#12B7F5', scaleAt(0.74, penguin(C.white, '#12B7F5', '#FFC53D')))));
  add(icon('ic_share_wx.png', 52, disc(C.white, scaleAt(0.62, bubbles('#07C160', C.white)))));
  add(icon('ic_share_qq.png', 52, disc(C.white, scaleAt(0.66, penguin('#12B7F5', C.white, '#FFC53D')))));
  add(icon('ic_share_dy.png', 52, disc(C.white, scaleAt(0.62, note(C.black)))));
  add(
    icon(
      'ic_share_save.png',
      52,
      disc(
        C.white,
        scaleAt(
          0.6,
          `<path d="M12 3.5 L12 14.5 M7.5 10 L12 14.5 L16.5 10" ${line(C.purple, 2.2)}/><path d="M4.5 15.5 L4.5 19.5 L19.5 19.5 L19.5 15.5" ${line(C.black, 2.2)}/>`,
        ),
      ),
    ),
  );
  // Scaled by hand the way icon() does it. The corner radius of 6 units becomes 6 × 28 / 24 = 7
  // points, the same as the rx of ic_ali_pay.png, which is drawn straight in points.
  add(
    drawing(
      'ic_wx_pay.png',
      28,
      28,
      `<g transform="scale(${28 / 24})"><rect width="24" height="24" rx="6" fill="#07C160"/>` +
        scaleAt(0.7, bubbles(C.white, '#07C160')) +
        '</g>',
    ),
  );
  add(
    drawing(
      'ic_ali_pay.png',
      28,
      28,
      `<rect width="28" height="28" rx="7" fill="#1677FF"/>` + text(14, 20.2, '支', 17, C.white, 700),
    ),
  );

  // Small glyphs for counts, prices and membership.
  add(icon('ic_times.png', 16, sparkle(12, 12, 10, C.white) + sparkle(19.5, 4.5, 3, C.lilac)));
  add(
    icon(
      'ic_price.png',
      14,
      disc(C.purple, text(12, 16.6, '¥', 13, C.white, 700), 11),
    ),
  );
  // Both membership crowns use this outline. They stroke it in the fill colour with round joins,
  // which rounds the points and grows the shape by 0.8 units all round.
  const crown =
    'M3.5 8 L8 11.5 L12 4.5 L16 11.5 L20.5 8 L18.8 18 L5.2 18 Z';
  add(icon('ic_vip_p.png', 14, `<path d="${crown}" fill="${C.purple}" stroke="${C.purple}" stroke-width="1.6" stroke-linejoin="round"/>`));
  add(
    icon(
      'ic_pay_vip.png',
      22,
      `<path d="${crown}" fill="${C.black}" stroke="${C.black}" stroke-width="1.6" stroke-linejoin="round"/>` +
        `<path d="M6 20.5 L18 20.5" ${line(C.black, 1.8)}/><circle cx="12" cy="13.6" r="1.8" fill="${C.lilac}"/>`,
    ),
  );

  // Membership tiles: a purple disc with a white glyph, set on the tile's top edge.
  const tile = (name: string, glyph: string) =>
    add(
      icon(
        name,
        40,
        `<circle cx="12" cy="12" r="11.5" fill="url(#tg)" stroke="#FFFFFF" stroke-width="1"/>${glyph}`,
        linear('tg', [
          [0, '#9B3FE6'],
          [1, C.purple],
        ]),
      ),
    );
  tile('ic_pay_i1.png', scaleAt(0.6, mirrorMark(C.white, C.purple, C.lilac)));
  // A crescent from two arcs over the same end points: out along the large one of radius 6.2, back
  // along one of radius 5. The end points are about 9.4 apart, so the inner radius must stay above
  // 4.7, or SVG enlarges it to fit.
  tile(
    'ic_pay_i2.png',
    `<path d="M14.6 6.4 A6.2 6.2 0 1 0 17.8 15.2 A5 5 0 0 1 14.6 6.4 Z" fill="${C.white}"/>` +
      sparkle(16.4, 8.6, 1.6, C.lilac),
  );
  tile(
    'ic_pay_i3.png',
    `<path d="M12 17.6 C7.4 14.6 5.6 12.4 5.6 10 C5.6 8.1 7 6.7 8.8 6.7 C10.1 6.7 11.3 7.5 12 8.6 C12.7 7.5 13.9 6.7 15.2 6.7 C17 6.7 18.4 8.1 18.4 10 C18.4 12.4 16.6 14.6 12 17.6Z" fill="${C.white}"/>` +
      `<path d="M7.5 11.6 L10 11.6 L11 9.8 L12.6 13.4 L13.6 11.6 L16.5 11.6" ${line(C.purple, 1.1)}/>`,
  );
  tile(
    'ic_pay_i4.png',
    `<circle cx="12" cy="12" r="4.2" fill="${C.white}"/>` +
      `<ellipse cx="12" cy="12" rx="8" ry="2.6" transform="rotate(-20 12 12)" ${line(C.lilac, 1.2)}/>` +
      sparkle(17.6, 6.4, 1.5, C.white),
  );

  // Self page.
  add(icon('ic_share.png', 24, `<path d="M12 3.5 L12 14 M8 7.5 L12 3.5 L16 7.5" ${line(C.black, 2)}/><path d="M8.5 10.5 L5.5 10.5 L5.5 20 L18.5 20 L18.5 10.5 L15.5 10.5" ${line(C.black, 2)}/>`));
  // Drawn in points, as the picture is not square. The curve does not reach its control point at y
  // = 10: its lowest point is 3.5 / 2 + 10 / 2 = 6.75, and with half the stroke it ends near 8,
  // inside the height of 10.
  add(
    drawing(
      'ic_me_xq.png',
      30,
      10,
      `<path d="M3 3.5 Q15 10 27 3.5" fill="none" stroke="${C.purple}" stroke-width="2.4" stroke-linecap="round"/>` +
        sparkle(15, 3.4, 2.6, C.purple),
    ),
  );
  add(
    icon(
      'ic_me_title_rjzn.png',
      28,
      `<circle cx="12" cy="12" r="10" fill="${C.lilac}"/>` +
        `<circle cx="12" cy="12" r="7" fill="none" stroke="${C.black}" stroke-width="1.5"/>` +
        `<path d="M12 6.2 L14 12 L12 17.8 L10 12 Z" fill="${C.black}"/><path d="M12 6.2 L14 12 L10 12 Z" fill="${C.purple}"/>` +
        `<circle cx="12" cy="12" r="1.1" fill="#FFFFFF"/>`,
    ),
  );
  add(
    icon(
      'ic_me_title_yztx.png',
      28,
      `<circle cx="12" cy="12" r="10" fill="${C.black}"/>` +
        `<circle cx="11" cy="13" r="4.2" fill="${C.lilac}"/>` +
        `<ellipse cx="11" cy="13" rx="7.2" ry="2.2" transform="rotate(-22 11 13)" fill="none" stroke="#FFFFFF" stroke-width="1.1"/>` +
        sparkle(17, 6.6, 2.2, '#FFFFFF'),
    ),
  );
  // A single upright ray is turned about the centre in steps of 45 degrees. With its round cap it
  // stops 6.8 - 0.9 = 5.9 units from the centre, clear of the disc's 4.6.
  add(icon('ic_widget_t.png', 18, `<circle cx="12" cy="12" r="4.6" fill="${C.purple}"/>` + [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M12 3 L12 5.2" ${line(C.purple, 1.8)} transform="rotate(${a} 12 12)"/>`).join('')));

  // The pill button "开通会员" of the member lock panels.
  add(
    drawing(
      'ic_me_vip_open.png',
      150,
      44,
      `<rect x="1" y="1" width="148" height="42" rx="21" fill="url(#vo)"/>` +
        `<rect x="1" y="1" width="148" height="42" rx="21" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"/>` +
        text(79, 28.4, '开通会员', 16, C.white, 700) +
        `<g transform="translate(32 22)">${sparkle(0, 0, 7, C.lilac)}</g>`,
      linear(
        'vo',
        [
          [0, '#1A1A1A'],
          [0.55, '#2A0A4A'],
          [1, C.purple],
        ],
        1,
        0,
      ),
    ),
  );

  // Decorative stars under the widget preview button.
  add(
    drawing(
      'ic_widget_xx.png',
      84,
      56,
      sparkle(30, 30, 16, C.purple) +
        sparkle(58, 16, 9, C.lilac) +
        sparkle(66, 42, 6, C.black) +
        sparkle(12, 12, 5, C.lilac) +
        `<circle cx="46" cy="48" r="2" fill="${C.purple}" opacity="0.6"/><circle cx="76" cy="26" r="1.6" fill="${C.black}" opacity="0.5"/>`,
    ),
  );

  // Login sheet decorations: a lilac moon glow (top left) and a ringed planet (bottom right).
  add(
    drawing(
      'ic_login_bg_g.png',
      120,
      120,
      `<circle cx="36" cy="36" r="64" fill="url(#lgg)"/>` +
        `<path d="M52 18 A26 26 0 1 0 78 52 A20 20 0 0 1 52 18Z" fill="${C.lilac}" opacity="0.75"/>` +
        sparkle(86, 26, 7, C.purple, 0.8) +
        sparkle(24, 84, 4.5, C.purple, 0.5) +
        `<circle cx="98" cy="62" r="2" fill="${C.purple}" opacity="0.5"/>`,
      radial('lgg', [
        [0, C.lilac, 0.75],
        [1, C.lilac, 0],
      ]),
    ),
  );
  // The ring is drawn twice to pass around the planet: whole beneath the black disc, then again on
  // top, clipped to its near half. The clip is measured in the coordinates of the clipped ellipse,
  // so its edge at y = 66 turns with the group and follows the ring's long axis, although the
  // clipPath itself stands outside the group.
  add(
    drawing(
      'ic_login_bg.png',
      110,
      110,
      `<circle cx="70" cy="70" r="52" fill="url(#lbg)"/>` +
        `<clipPath id="near"><rect x="0" y="66" width="140" height="60"/></clipPath>` +
        `<g transform="rotate(-24 66 66)">` +
        `<ellipse cx="66" cy="66" rx="40" ry="10" fill="none" stroke="${C.purple}" stroke-width="2.4"/>` +
        `<circle cx="66" cy="66" r="22" fill="${C.black}"/>` +
        `<circle cx="58" cy="56" r="5" fill="${C.lilac}" opacity="0.7"/>` +
        `<ellipse cx="66" cy="66" rx="40" ry="10" fill="none" stroke="${C.purple}" stroke-width="2.4" clip-path="url(#near)"/>` +
        '</g>' +
        sparkle(22, 30, 6, C.purple, 0.7) +
        `<circle cx="36" cy="90" r="2.4" fill="${C.lilac}"/>`,
      radial('lbg', [
        [0, C.lilac, 0.8],
        [1, C.lilac, 0],
      ]),
    ),
  );

  // Store: a short vertical rule.
  add(
    drawing(
      'store_vline.png',
      6,
      40,
      `<rect x="2" y="0" width="2" height="40" rx="1" fill="url(#vl)"/><circle cx="3" cy="37" r="3" fill="${C.purple}"/>`,
      linear('vl', [
        [0, C.lilac, 0],
        [1, C.purple],
      ]),
    ),
  );
  return out;
}
