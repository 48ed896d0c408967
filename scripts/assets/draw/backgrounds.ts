// Backgrounds, panels and illustrations. Sizes follow the boxes they fill, in points.
import { C, Drawing, drawing, f2, linear, radial, rng, sparkle, stars, text } from '../common';

/**
 * A blur spreads past the shape, and the default filter region adds only 10% per side, which would
 * cut the glow off with a hard edge. The margin is relative to the shape: the 184 × 216 splash
 * halo gets 92 and 108 points, more than three deviations of 26.
 */
const blur = (id: string, sd: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A deep night sky filling w×h: gradient, nebula glows, stars and a few sparkles. */
function nightSky(w: number, h: number, seed: number, glowAt: [number, number][]): [string, string] {
  // The ids sky, neb and neb2 are fixed, so one document can hold a single night sky, and a caller
  // that adds gradients must choose other ids. The caller must also pass these defs on with the
  // body, or the sky and glows lose their fill.
  const defs =
    linear('sky', [
      [0, C.night0],
      [0.45, C.night1],
      [0.8, C.night2],
      [1, '#4A1A8C'],
    ]) +
    radial('neb', [
      [0, '#8B3FE0', 0.55],
      [0.5, '#5A1AA8', 0.22],
      [1, '#2A0F5C', 0],
    ]) +
    radial('neb2', [
      [0, C.lilac, 0.35],
      [1, C.lilac, 0],
    ]);
  // The opaque gradient goes first; glows, stars and sparkles are layered over it in that order.
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Positions are fractions of the canvas, but both radii derive from the width. Even entries are
  // large purple glows, odd ones smaller lilac glows. On a 375-wide page the first has r = 206.25,
  // so rx is about 268 and the glow runs off both sides.
  glowAt.forEach(([x, y], i) => {
    const r = (i % 2 ? 0.38 : 0.55) * w;
    body += `<ellipse cx="${f2(x * w)}" cy="${f2(y * h)}" rx="${f2(r * 1.3)}" ry="${f2(r)}" fill="url(#${i % 2 ? 'neb2' : 'neb'})"/>`;
  });
  // One star per 420 square points keeps the density equal across sizes: 375 × 812 gives 725
  // stars, 335 × 150 gives 120.
  body += stars(seed, w, h, Math.round((w * h) / 420), 1.25);
  // A shifted seed gives the sparkles their own sequence. With the same seed, the first sparkle
  // would take the x of the first star.
  const r = rng(seed + 7);
  // Each sparkle uses four draws in argument order: x, y, radius, opacity. Adding or reordering a
  // draw changes the picture for every seed. The 0.8 keeps the centres in the upper four fifths,
  // and radii run from 2.5 to just under 6.5.
  for (let i = 0; i < 7; i++) body += sparkle(r() * w, r() * h * 0.8, 2.5 + r() * 4, '#FFFFFF', 0.5 + r() * 0.5);
  return [body, defs];
}

/** Lines of grey bars standing for text that members can read. */
function hiddenText(w: number, h: number, seed: number, top: number): string {
  // The seed fixes the bar lengths and opacities, so a panel looks the same on each run.
  const r = rng(seed);
  let out = '';
  // Rows are 22 apart and stop 18 short of the bottom. With top 22 and height 220, the last row is
  // at 198, which makes nine rows.
  for (let y = top; y < h - 18; y += 22) {
    let x = 22;
    // The shortest bar is 18 long and the right margin is 22, so past w - 40 not even that one
    // would fit.
    while (x < w - 40) {
      const len = 18 + r() * 60;
      // A bar that would cross the right margin is dropped, not shortened, which leaves the ragged
      // line ends of real text. Its random draw is already spent, so the next row carries on from
      // there.
      if (x + len > w - 22) break;
      out += `<rect x="${f2(x)}" y="${y}" width="${f2(len)}" height="9" rx="4.5" fill="#B9AFC4" opacity="${f2(0.35 + r() * 0.3)}"/>`;
      x += len + 8;
    }
  }
  return out;
}

/**
 * Each drawing becomes an SVG document of its own, so gradient and filter ids need to be unique
 * only within one drawing. Within a body, later shapes cover earlier ones, so the order of the
 * concatenated strings matters.
 */
export function backgrounds(): Drawing[] {
  const out: Drawing[] = [];
  const add = (d: Drawing) => out.push(d);
  // The full-page pictures share this size; the other drawings state their own box.
  const W = 375;
  const H = 812;

  // Splash: the night sky with the glowing mirror and the name.
  {
    // The braces around each page give sky and defs their own scope, so the names can be reused.
    // The first glow is centred at 0.42 × 812, about 341, just behind the mirror at 330.
    const [sky, defs] = nightSky(W, H, 11, [
      [0.5, 0.42],
      [0.2, 0.85],
    ]);
    // The mirror parts and captions hang off this centre line, and the mirror parts off my as
    // well. The glass with its rim ends at my + 76.5, and the stand starts at my + 79 with a round
    // cap of 3, so the two touch. Moving my leaves the two captions where they are, as their
    // baselines are absolute.
    const mx = W / 2;
    const my = 330;
    // The halo is larger than the glass (92 × 108 against 62 × 74) and painted before it, so only
    // its blurred rim shows around the mirror.
    add(
      drawing(
        'bg_splash.png',
        W,
        H,
        sky +
          `<ellipse cx="${mx}" cy="${my}" rx="92" ry="108" fill="${C.lilac}" opacity="0.55" filter="url(#bl)"/>` +
          `<ellipse cx="${mx}" cy="${my}" rx="62" ry="74" fill="url(#glass)" stroke="#FFFFFF" stroke-width="5"/>` +
          `<path d="M${mx} ${my + 79} L${mx} ${my + 136} M${mx - 24} ${my + 136} L${mx + 24} ${my + 136}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>` +
          sparkle(mx + 18, my - 18, 24, '#FFFFFF') +
          sparkle(mx - 24, my + 26, 9, C.lilac) +
          text(mx, 560, 'Vevud', 44, '#FFFFFF', 700) +
          text(mx, 598, '镜子，告诉我关于TA的答案', 15, C.lilac, 500),
        defs +
          blur('bl', 26) +
          linear('glass', [
            [0, '#3A1470'],
            [1, '#0A0620'],
          ]),
      ),
    );
  }

  // Universe skies: the answer page and the sketch page.
  {
    // Three glows: the first and third get the large purple gradient, the second the smaller lilac
    // one.
    const [sky, defs] = nightSky(W, H, 23, [
      [0.75, 0.2],
      [0.15, 0.6],
      [0.6, 0.95],
    ]);
    // The moon's gradient centre is moved to (0.4, 0.35) of its box, which lights it from the
    // upper left. The radius of 0.7 is about 53 points, just beyond the farthest edge at about 52,
    // so the darkest stop falls at the lower right rim.
    add(
      drawing(
        'bg_universe.png',
        W,
        H,
        sky +
          `<circle cx="310" cy="120" r="38" fill="url(#moon)"/>` +
          `<circle cx="296" cy="110" r="6" fill="#FFFFFF" opacity="0.25"/><circle cx="322" cy="134" r="4" fill="#FFFFFF" opacity="0.2"/>`,
        defs +
          radial(
            'moon',
            [
              [0, '#F6EEFF'],
              [0.7, C.lilac],
              [1, '#B98BE8'],
            ],
            0.4,
            0.35,
            0.7,
          ),
      ),
    );
  }
  {
    // Seed 37 and other glow positions set this sky apart from the one above, though both use the
    // same gradients.
    const [sky, defs] = nightSky(W, H, 37, [
      [0.3, 0.15],
      [0.85, 0.55],
    ]);
    // The horizon ellipse is centred at y = 900, below the 812-point page, so only its top from
    // 700 down shows. At the bottom edge above its centre the gradient offset is 88 / 200 = 0.44,
    // an opacity of about 0.41.
    add(
      drawing(
        'bg_universe_b.png',
        W,
        H,
        sky +
          `<ellipse cx="187" cy="900" rx="420" ry="200" fill="url(#hor)"/>` +
          `<circle cx="62" cy="150" r="16" fill="${C.lilac}" opacity="0.9"/>` +
          `<ellipse cx="62" cy="150" rx="30" ry="7" transform="rotate(-20 62 150)" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.5"/>`,
        defs +
          radial('hor', [
            [0, '#9B3FE6', 0.7],
            [0.6, '#6F00CB', 0.3],
            [1, '#6F00CB', 0],
          ]),
      ),
    );
  }

  // Ask welcome: the text panel and the picture under it.
  add(
    drawing(
      'bg_ask_wel_t.png',
      335,
      300,
      `<rect x="1" y="1" width="333" height="298" rx="26" fill="url(#wt)" stroke="${C.lilac}" stroke-width="1.5"/>` +
        `<text x="26" y="62" font-family="Noto Sans SC" font-size="64" font-weight="700" fill="${C.lilac}" opacity="0.6">“</text>` +
        `<text x="309" y="290" font-family="Noto Sans SC" font-size="64" font-weight="700" fill="${C.lilac}" opacity="0.6" text-anchor="end">”</text>` +
        sparkle(300, 34, 8, C.purple, 0.5) +
        sparkle(36, 262, 5, C.purple, 0.35),
      linear('wt', [
        [0, '#FFFFFF'],
        [1, C.lilacSoft],
      ]),
    ),
  );
  // The picture is built around x = 167: the figures stand 69 points to either side, and the
  // dashed curves mirror each other. There is no backing rectangle, and the glow fades to zero
  // opacity, so it blends into whatever lies behind it.
  add(
    drawing(
      'bg_ask_wel_c.png',
      335,
      200,
      `<ellipse cx="167" cy="104" rx="150" ry="86" fill="url(#wg)"/>` +
        `<ellipse cx="167" cy="92" rx="46" ry="56" fill="url(#wm)" stroke="${C.black}" stroke-width="4"/>` +
        `<path d="M167 150 L167 186 M150 186 L184 186" stroke="${C.black}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M167 112 C152 102 146 95 146 87 C146 81 151 77 156.5 77 C160.5 77 164.5 79.5 167 83 C169.5 79.5 173.5 77 177.5 77 C183 77 188 81 188 87 C188 95 182 102 167 112Z" fill="${C.lilac}"/>` +
        sparkle(184, 66, 8, '#FFFFFF') +
        `<circle cx="98" cy="112" r="14" fill="${C.white}" stroke="${C.black}" stroke-width="3"/><path d="M80 160 Q98 124 116 160" fill="${C.white}" stroke="${C.black}" stroke-width="3" stroke-linejoin="round"/>` +
        `<circle cx="236" cy="112" r="14" fill="${C.lilac}" stroke="${C.black}" stroke-width="3"/><path d="M218 160 Q236 124 254 160" fill="${C.lilac}" stroke="${C.black}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M121 96 Q134 84 128 70" fill="none" stroke="${C.purple}" stroke-width="2" stroke-dasharray="3 5" stroke-linecap="round"/>` +
        `<path d="M213 96 Q200 84 206 70" fill="none" stroke="${C.purple}" stroke-width="2" stroke-dasharray="3 5" stroke-linecap="round"/>` +
        sparkle(60, 46, 7, C.purple, 0.7) +
        sparkle(280, 40, 10, C.purple, 0.8) +
        sparkle(300, 150, 5, C.lilac) +
        `<circle cx="40" cy="150" r="3" fill="${C.lilac}"/>`,
      radial('wg', [
        [0, C.lilac, 0.7],
        [1, C.lilac, 0],
      ]) +
        linear('wm', [
          [0, '#2A0F5C'],
          [1, '#0A0620'],
        ]),
    ),
  );

  // Name field, type selector and the chosen row of the type sheet.
  add(
    drawing(
      'bg_choose_r.png',
      300,
      52,
      `<rect x="1" y="1" width="298" height="50" rx="25" fill="url(#cr)" stroke="${C.lilac}" stroke-width="1.5"/>` +
        sparkle(22, 26, 4.5, C.purple, 0.45) +
        sparkle(278, 26, 4.5, C.purple, 0.45),
      linear(
        'cr',
        [
          [0, C.lilacSoft],
          [0.5, '#FFFFFF'],
          [1, C.lilacSoft],
        ],
        1,
        0,
      ),
    ),
  );

  // Drawing area: fine dotted paper with a lilac rim.
  {
    let dots = '';
    // Dots sit every 16 points from 14, giving 26 rows (last at 414) and 21 columns (last at 334),
    // 546 in all.
    for (let y = 14; y < 420; y += 16)
      for (let x = 14; x < 335; x += 16) dots += `<circle cx="${x}" cy="${y}" r="0.9" fill="#CDBEDB"/>`;
    // The rim is a second full-size rectangle over the dots. Its gradient is clear up to offset
    // 0.6, so the middle stays clean, and reaches 0.55 at the middle of each side. The corners lie
    // beyond offset 1 and keep that last value.
    add(
      drawing(
        'bg_vevud_paint.png',
        335,
        420,
        `<rect width="335" height="420" fill="url(#pp)"/>` +
          dots +
          `<rect width="335" height="420" fill="url(#pr)"/>`,
        linear('pp', [
          [0, '#FFFFFF'],
          [1, C.paper],
        ]) +
          radial('pr', [
            [0.6, C.lilac, 0],
            [1, C.lilac, 0.55],
          ]),
      ),
    );
  }

  // Ask result panel.
  add(
    drawing(
      'bg_ask_result.png',
      335,
      460,
      `<rect x="1" y="1" width="333" height="458" rx="28" fill="url(#ar)" stroke="${C.lilac}" stroke-width="1.5"/>` +
        `<rect x="12" y="12" width="311" height="436" rx="20" fill="none" stroke="${C.lilac}" stroke-width="1" stroke-dasharray="2 6" stroke-linecap="round"/>` +
        sparkle(300, 36, 10, C.purple, 0.6) +
        sparkle(318, 62, 4, C.purple, 0.4) +
        sparkle(34, 426, 8, C.purple, 0.45) +
        `<circle cx="58" cy="440" r="2" fill="${C.purple}" opacity="0.4"/>`,
      linear('ar', [
        [0, '#FFFFFF'],
        [0.6, '#FBF7FE'],
        [1, C.lilacSoft],
      ]),
    ),
  );

  // The mirror's answer dialog (clipped to a radius of half its width).
  add(
    drawing(
      'bg_vevud_res.png',
      275,
      450,
      `<rect width="275" height="450" fill="url(#vr)"/>` +
        `<ellipse cx="137" cy="60" rx="140" ry="90" fill="url(#vrg)"/>` +
        stars(5, 275, 200, 40, 1, C.purple) +
        sparkle(196, 70, 10, C.purple, 0.7) +
        sparkle(80, 110, 6, C.purple, 0.5),
      linear('vr', [
        [0, C.lilac],
        [0.45, '#F6EFFC'],
        [1, '#FFFFFF'],
      ]) +
        radial('vrg', [
          [0, '#FFFFFF', 0.9],
          [1, '#FFFFFF', 0],
        ]),
    ),
  );

  // Membership banners (2.4 : 1).
  const banner = (n: number, title: string, sub: string, art: string, from: string, to: string) =>
    add(
      drawing(
        `bg_vip_b${n}.png`,
        360,
        150,
        `<rect width="360" height="150" rx="16" fill="url(#bb)"/>` +
          stars(100 + n, 360, 150, 60, 1) +
          `<circle cx="276" cy="75" r="70" fill="url(#bg)"/>` +
          art +
          text(28, 68, title, 22, '#FFFFFF', 700, 'start') +
          text(28, 96, sub, 12, C.lilac, 400, 'start') +
          `<rect x="28" y="110" width="78" height="22" rx="11" fill="${C.lilac}"/>` +
          text(67, 125.4, '开通会员', 11, C.black, 700),
        linear(
          'bb',
          [
            [0, from],
            [1, to],
          ],
          1,
          1,
        ) +
          radial('bg', [
            [0, C.lilac, 0.55],
            [1, C.lilac, 0],
          ]),
      ),
    );
  // The number sets both the file name and the star seed (101 here), so it must differ between
  // banners. Art is drawn around (276, 75), the centre of the glow.
  banner(
    1,
    '镜子为你解答',
    '画下TA的样子，听镜子说真话',
    `<ellipse cx="276" cy="66" rx="30" ry="36" fill="#1A0A33" stroke="#FFFFFF" stroke-width="4"/>` +
      `<path d="M276 104 L276 128 M264 128 L288 128" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>` +
      sparkle(286, 56, 13, C.lilac),
    '#000000',
    '#3B0070',
  );
  // The crescent is two arcs between the same end points. They are about 67.2 apart, so the inner
  // radius of 32 is too short to span them and SVG enlarges it to about 33.6. Moving an end point
  // therefore changes the inner curve too.
  banner(
    2,
    '提前看明日运势',
    '每天一次，为明天做好准备',
    `<path d="M290 34 A40 40 0 1 0 316 96 A32 32 0 0 1 290 34Z" fill="${C.lilac}"/>` +
      sparkle(312, 44, 9, '#FFFFFF') +
      sparkle(240, 40, 5, '#FFFFFF', 0.8),
    '#0A0620',
    '#4A1A8C',
  );
  // The heart is symmetric about x = 276, and the pulse line from 246 to 306 stays within it, so
  // purple always lies on lilac.
  banner(
    3,
    '看清我的近况',
    '人间指南，每周更新',
    `<path d="M276 118 C246 98 236 84 236 68 C236 56 245 48 256 48 C264 48 272 53 276 60 C280 53 288 48 296 48 C307 48 316 56 316 68 C316 84 306 98 276 118Z" fill="${C.lilac}"/>` +
      `<path d="M246 78 L262 78 L268 66 L278 90 L284 78 L306 78" fill="none" stroke="${C.purple}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    '#1A0033',
    '#6F00CB',
  );
  // SVG text does not wrap, so titles must stay short: seven characters at size 22 take about 154
  // points and end near x = 182, before the glow begins at 206. The ring is drawn whole across the
  // disc, with no part hidden behind it.
  banner(
    4,
    '宇宙的专属提醒',
    '绕过生活的陷阱，轻松一点',
    `<circle cx="276" cy="75" r="30" fill="${C.lilac}"/>` +
      `<ellipse cx="276" cy="75" rx="54" ry="13" transform="rotate(-20 276 75)" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>` +
      `<path d="M250 70 A30 30 0 0 1 302 62" fill="none" stroke="${C.purple}" stroke-width="3" opacity="0.6"/>` +
      sparkle(326, 36, 8, '#FFFFFF'),
    '#000000',
    '#2A0F5C',
  );

  // Home-screen widget cards (medium ~2.1 : 1, small square), with their own soft shadow.
  const card = (name: string, w: number, h: number, extra: string) =>
    add(
      drawing(
        name,
        w,
        h,
        `<rect x="5" y="7" width="${w - 10}" height="${h - 12}" rx="18" fill="#6F00CB" opacity="0.16" filter="url(#sh)"/>` +
          `<rect x="4" y="3" width="${w - 8}" height="${h - 10}" rx="18" fill="url(#cw)"/>` +
          extra,
        blur('sh', 3) +
          linear(
            'cw',
            [
              [0, '#FFFFFF'],
              [0.6, '#FFFFFF'],
              [1, C.lilacSoft],
            ],
            1,
            1,
          ),
      ),
    );
  // Nothing clips the extra art to the panel, so the wave repeats the panel's shape itself: sides
  // at 4 and 325 and bottom corners rounded by 18. A change to the panel's inset or radius has to
  // be repeated here.
  card(
    'bg_widget_m.png',
    329,
    155,
    sparkle(300, 26, 6, C.lilac) +
      sparkle(284, 44, 3, C.purple, 0.4) +
      `<path d="M4 120 Q90 96 180 118 T325 108 L325 127 Q325 145 307 145 L22 145 Q4 145 4 127Z" fill="${C.lilac}" opacity="0.28"/>`,
  );
  // The canvas includes room for the shadow, so the visible panel is smaller than the image: 147 ×
  // 145 inside 155 × 155. The shadow shape ends at y = 150, 2 points below the panel.
  card('bg_widget_s.png', 155, 155, sparkle(130, 24, 5, C.lilac));

  // Share card: night-purple head fading into white paper, and the profile strip.
  add(
    drawing(
      'bg_me_share1.png',
      305,
      420,
      `<rect width="305" height="420" fill="url(#s1)"/>` +
        stars(71, 305, 170, 70, 1.1) +
        `<ellipse cx="250" cy="40" rx="110" ry="70" fill="url(#s1g)"/>` +
        sparkle(262, 48, 9, '#FFFFFF', 0.9) +
        sparkle(40, 130, 4, '#FFFFFF', 0.6),
      linear('s1', [
        [0, '#0A0620'],
        [0.22, '#2A0F5C'],
        [0.42, C.lilac],
        [0.62, '#FFFFFF'],
        [1, '#FFFFFF'],
      ]) +
        radial('s1g', [
          [0, '#9B3FE6', 0.6],
          [1, '#9B3FE6', 0],
        ]),
    ),
  );
  // Both stops have opacity 0.95, so a little of the card beneath shows through. The 1-point inset
  // leaves room for the outer half of the border, 0.75 points, which the canvas edge would
  // otherwise cut.
  add(
    drawing(
      'bg_me_share2.png',
      255,
      64,
      `<rect x="1" y="1" width="253" height="62" rx="16" fill="url(#s2)" stroke="${C.lilac}" stroke-width="1.5"/>` +
        sparkle(160, 18, 4, C.purple, 0.35),
      linear(
        's2',
        [
          [0, '#FFFFFF', 0.95],
          [1, C.lilacSoft, 0.95],
        ],
        1,
        0,
      ),
    ),
  );

  // Universe answer card: hills of light along the bottom, a moon at the top right.
  add(
    drawing(
      'bg_yz_rb.png',
      335,
      140,
      `<path d="M0 70 Q60 40 120 66 T240 58 T335 50 L335 140 L0 140 Z" fill="${C.lilac}" opacity="0.55"/>` +
        `<path d="M0 96 Q80 70 160 92 T335 84 L335 140 L0 140 Z" fill="#B98BE8" opacity="0.7"/>` +
        `<path d="M0 118 Q90 100 190 116 T335 112 L335 140 L0 140 Z" fill="${C.purple}"/>` +
        sparkle(70, 40, 6, C.purple, 0.6) +
        sparkle(270, 30, 4, C.purple, 0.5) +
        `<g transform="translate(0 106)">${stars(9, 335, 30, 10, 1.1, '#FFFFFF')}</g>`,
    ),
  );
  // Two arcs with shared end points form the crescent, radius 30 outside and 24 inside. The glow
  // fades out within the canvas, and no rectangle is drawn, so no square edge shows when it is
  // laid over a card.
  add(
    drawing(
      'bg_yz_rt.png',
      110,
      110,
      `<circle cx="66" cy="44" r="40" fill="url(#rtg)"/>` +
        `<path d="M64 16 A30 30 0 1 0 94 50 A24 24 0 0 1 64 16Z" fill="${C.purple}"/>` +
        sparkle(88, 20, 7, C.lilac) +
        sparkle(28, 30, 5, C.purple, 0.7) +
        sparkle(40, 86, 3.5, C.lilac),
      radial('rtg', [
        [0, C.lilac, 0.85],
        [1, C.lilac, 0],
      ]),
    ),
  );

  // Member lock panels: blurred lines of text under a lilac veil.
  const lock = (name: string, w: number, h: number, seed: number) => {
    // The text layer holds only blurred bars, so no real wording is contained in the picture. The
    // blur wraps the whole group, which softens all rows alike, while the white sheet outside it
    // keeps a sharp edge.
    add(
      drawing(
        name,
        w,
        h,
        `<rect width="${w}" height="${h}" rx="8" fill="#FFFFFF"/><g filter="url(#hb)">${hiddenText(w, h, seed, 22)}</g>`,
        blur('hb', 2.2),
      ),
    );
    // The veil is a separate picture whose gradient stays partly transparent (0.55 to 0.7), so a
    // layer placed under it shows through. The name must contain .png: bg_yztx_vip.png gives
    // bg_yztx_vip_b.png, but without the extension both pictures would get the same name.
    add(
      drawing(
        name.replace('.png', '_b.png'),
        w,
        h,
        `<rect width="${w}" height="${h}" rx="8" fill="url(#veil)"/>` +
          `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.42}" ry="${h * 0.36}" fill="#FFFFFF" opacity="0.7" filter="url(#vb)"/>` +
          sparkle(w - 26, 24, 7, C.purple, 0.5) +
          sparkle(24, h - 24, 5, C.purple, 0.4),
        blur('vb', 18) +
          linear('veil', [
            [0, C.lilac, 0.55],
            [0.5, '#FFFFFF', 0.6],
            [1, C.lilac, 0.7],
          ]),
      ),
    );
  };
  // Seeds 41 and 43 give the two panels different line patterns.
  lock('bg_yztx_vip.png', 335, 220, 41);
  // At 394 high this one gets 17 rows, the last at y = 374, and its bars end by x = 273.
  lock('bg_rjzn_vip.png', 295, 394, 43);

  // Reminder boxes: light for everyone, dark for members.
  add(
    drawing(
      'bg_me_item_zn.png',
      335,
      72,
      `<rect x="0.75" y="0.75" width="333.5" height="70.5" rx="14" fill="url(#zn)" stroke="${C.lilac}" stroke-width="1.5"/>` +
        `<rect x="0.75" y="18" width="4" height="36" rx="2" fill="${C.purple}"/>` +
        sparkle(316, 16, 4, C.purple, 0.35),
      linear(
        'zn',
        [
          [0, C.lilacSoft],
          [1, '#FFFFFF'],
        ],
        1,
        0,
      ),
    ),
  );
  // Same size and sparkle position as the light box, so the two can be swapped in place. It has no
  // border, so its rectangle fills the canvas, whereas the light one is inset by 0.75 to hold half
  // its stroke. The y2 of 0.3 tilts the gradient slightly.
  add(
    drawing(
      'bg_me_item_zn_b.png',
      335,
      72,
      `<rect width="335" height="72" rx="14" fill="url(#znb)"/>` +
        stars(61, 335, 72, 24, 0.9) +
        sparkle(316, 16, 4.5, C.lilac, 0.8),
      linear(
        'znb',
        [
          [0, '#000000'],
          [0.7, '#1E0A38'],
          [1, '#3B0070'],
        ],
        1,
        0.3,
      ),
    ),
  );

  // Self page section pictures.
  add(
    drawing(
      'me_item1.png',
      335,
      150,
      `<rect width="335" height="150" rx="20" fill="url(#m1)"/>` +
        `<path d="M96 48 Q132 36 167 52 L167 122 Q132 106 96 118 Z" fill="#FFFFFF" stroke="${C.black}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M238 48 Q202 36 167 52 L167 122 Q202 106 238 118 Z" fill="#FFFFFF" stroke="${C.black}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M110 64 Q130 58 152 66 M110 78 Q130 72 152 80 M110 92 Q130 86 152 94" fill="none" stroke="${C.grey}" stroke-width="2" stroke-linecap="round"/>` +
        `<circle cx="203" cy="80" r="20" fill="${C.lilac}" stroke="${C.black}" stroke-width="2.5"/>` +
        `<path d="M203 64 L207 80 L203 96 L199 80 Z" fill="${C.purple}"/>` +
        sparkle(254, 34, 10, '#FFFFFF') +
        sparkle(70, 40, 6, C.purple, 0.6) +
        sparkle(280, 120, 5, C.purple, 0.5),
      linear(
        'm1',
        [
          [0, C.lilacSoft],
          [1, C.lilac],
        ],
        1,
        1,
      ),
    ),
  );
  {
    // The single glow has a radius of 0.55 × 335, about 184, more than the strip's height, so it
    // tints nearly the whole picture instead of forming a spot.
    const [sky, defs] = nightSky(335, 150, 83, [[0.7, 0.4]]);
    // nightSky paints square corners, so the picture is clipped to a rounded rectangle with the
    // same radius of 20 as me_item1. The group opened in the first string closes with the last
    // one; new shapes must go between them to be clipped.
    add(
      drawing(
        'me_item2.png',
        335,
        150,
        `<clipPath id="m2c"><rect width="335" height="150" rx="20"/></clipPath><g clip-path="url(#m2c)">${sky}` +
          `<circle cx="232" cy="78" r="34" fill="${C.lilac}"/>` +
          `<path d="M206 68 A34 34 0 0 1 262 60" fill="none" stroke="${C.purple}" stroke-width="4" opacity="0.5"/>` +
          `<ellipse cx="232" cy="78" rx="62" ry="15" transform="rotate(-18 232 78)" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
          `<circle cx="96" cy="56" r="9" fill="#FFFFFF" opacity="0.9"/>` +
          sparkle(120, 100, 8, C.lilac) +
          '</g>',
        defs,
      ),
    );
  }
  // The two rules leave a gap from 130 to 205 for the sparkles. No defs are passed, so doc leaves
  // that element out, and the background stays transparent.
  add(
    drawing(
      'me_item3.png',
      335,
      110,
      `<path d="M30 56 L130 56 M205 56 L305 56" stroke="${C.line}" stroke-width="1"/>` +
        sparkle(167, 52, 14, C.black) +
        sparkle(146, 36, 5, C.purple) +
        sparkle(190, 72, 6, C.lilac) +
        text(167, 98, 'Vevud · 与你一起看清生活', 11, C.grey, 400),
    ),
  );

  // Tomorrow, locked: a crescent behind clouds with a small lock.
  add(
    drawing(
      'ic_me_tm.png',
      300,
      170,
      `<ellipse cx="150" cy="90" rx="140" ry="76" fill="url(#tmg)"/>` +
        `<path d="M168 22 A54 54 0 1 0 214 96 A42 42 0 0 1 168 22Z" fill="${C.black}"/>` +
        sparkle(196, 40, 9, C.lilac) +
        `<path d="M70 130 Q72 108 94 110 Q102 92 124 98 Q140 84 160 98 Q184 94 186 116 Q206 116 206 132 Q206 146 190 146 L86 146 Q70 146 70 130Z" fill="#FFFFFF" stroke="${C.black}" stroke-width="3" stroke-linejoin="round"/>` +
        `<rect x="124" y="114" width="28" height="22" rx="5" fill="${C.purple}"/>` +
        `<path d="M130 114 L130 108 Q130 100 138 100 Q146 100 146 108 L146 114" fill="none" stroke="${C.purple}" stroke-width="3.5"/>` +
        `<circle cx="138" cy="124" r="3" fill="#FFFFFF"/>` +
        sparkle(60, 50, 6, C.purple, 0.6) +
        sparkle(246, 130, 5, C.purple, 0.5) +
        `<circle cx="240" cy="44" r="2.5" fill="${C.purple}" opacity="0.5"/>`,
      radial('tmg', [
        [0, C.lilac, 0.75],
        [1, C.lilac, 0],
      ]),
    ),
  );
  // Holds name, size and SVG text in the order of the add calls; no pixels are produced here.
  return out;
}
