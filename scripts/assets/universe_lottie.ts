// The universe's night sky as a Lottie animation. Frames 0..IDLE_END are a calm loop
// (twinkling stars, drifting nebulae) whose last frame equals its first; the rest is the
// sending sequence: a ball of light rises from the bottom into the depth of the sky.
import { rng } from './common';

/**
 * Playback rate: the 270 frames last 9 s, 4 s of loop and 5 s of sending sequence.
 */
export const FPS = 30;
export const IDLE_END = 120; // 4 s
/**
 * The sending keyframes below mix values derived from IDLE_END with literal frames such as 226,
 * 236 and 270, so changing either length here means moving those literals too.
 */
export const TOTAL = 270; // idle part = 120 / 270 = 44.44 %
const W = 375;
const H = 812;
/**
 * The flash, the light, its trail, the sparks and the stars all take their end positions from this
 * one point, so moving it moves the whole sending sequence together.
 */
const VP: [number, number] = [W / 2, 250]; // where the light vanishes into the sky

type Value = number | number[];
type Key = { t: number; s: Value };
/**
 * The two forms of a Lottie property: a = 0 holds one constant value in k, a = 1 holds a list of
 * keyframes.
 */
type Prop = { a: 0; k: Value } | { a: 1; k: unknown[] };

const arr = (v: Value): number[] => (Array.isArray(v) ? v : [v]);
const r2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A number stays a bare number here, whereas anim turns even a single number into a one-element
 * array, which is how keyframe values are written.
 */
function still(v: Value): Prop {
  return { a: 0, k: Array.isArray(v) ? v.map(r2) : r2(v) };
}

/** Keyframes with a soft ease in and out; the last one carries no easing. */
function anim(keys: Key[]): Prop {
  // Sorts a copy, so the caller's list keeps its order. Callers may pass keys out of order: the
  // last sparkle does, and the check for the last key below relies on the sorted position.
  const sorted = [...keys].sort((p, q) => p.t - q.t);
  return {
    a: 1,
    k: sorted.map((key, i) => {
      const s = arr(key.s).map(r2);
      if (i === sorted.length - 1) return { t: key.t, s };
      const n = s.length;
      // The easing handles need one entry per component of s: one for an opacity, three for a
      // position. The curve from (0.42, 0) to (0.58, 1) is CSS ease-in-out, so motion slows to a
      // stop at each key.
      return {
        t: key.t,
        s,
        o: { x: Array(n).fill(0.42), y: Array(n).fill(0) },
        i: { x: Array(n).fill(0.58), y: Array(n).fill(1) },
      };
    }),
  };
}

/**
 * Channels run from 0 to 1: '#DBBFF2' gives 219, 191, 242 and so [0.86, 0.75, 0.95]. The input
 * must be # and six digits; a short form such as '#FFF' would give NaN for blue.
 */
const rgb = (hex: string): number[] => [1, 3, 5].map((i) => r2(parseInt(hex.slice(i, i + 2), 16) / 255));

/**
 * Position, scale and opacity arrive as ready properties, but the anchor a is a plain array. The
 * anchor is the point of the layer that lands on p and about which it scales; scale and opacity
 * are percentages.
 */
function transform(opts: { p?: Prop; s?: Prop; o?: Prop; a?: number[] } = {}) {
  return {
    a: still(opts.a ?? [0, 0, 0]),
    p: opts.p ?? still([0, 0, 0]),
    s: opts.s ?? still([100, 100, 100]),
    r: still(0),
    o: opts.o ?? still(100),
  };
}

/**
 * An identity transform. A Lottie shape group carries its transform as the last of its items,
 * which is why group appends this after the shapes.
 */
function groupTr() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

function fill(hex: string, opacity = 100) {
  return { ty: 'fl', c: still([...rgb(hex), 1]), o: still(opacity), r: 1, bm: 0 };
}

/** Gradient fill; stops are [offset, hex, alpha]. type 1 linear, 2 radial. */
function gradient(type: 1 | 2, stops: [number, string, number][], s: number[], e: number[]) {
  // Lottie wants one flat list: four numbers per stop for the colours, then offset and alpha
  // pairs. Three stops give 12 + 6 = 18 numbers, while p below stays 3 so that a player can tell
  // where the alphas begin.
  const colours = stops.flatMap(([o, c]) => [o, ...rgb(c)]);
  const alphas = stops.flatMap(([o, , a]) => [o, a]);
  return {
    ty: 'gf',
    t: type,
    o: still(100),
    r: 1,
    bm: 0,
    g: { p: stops.length, k: still([...colours, ...alphas]) },
    s: still(s),
    e: still(e),
    ...(type === 2 ? { h: still(0), a: still(0) } : {}),
  };
}

/**
 * Shared counter behind the ind of the layers. universeLottie resets it, so a second call numbers
 * its layers from 1 again.
 */
let index = 0;
/**
 * A layer shows from frame ip up to, but not including, op. The sending layers pass IDLE_END + 1,
 * which keeps them out of frame 120, the last one of the loop.
 */
function layer(name: string, shapes: unknown[], ks: ReturnType<typeof transform>, ip = 0, op = TOTAL) {
  index += 1;
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

/**
 * Centred on the layer's origin with d as the diameter, so a radial gradient must end at d / 2 to
 * fade out exactly at the rim: 150 for the flash of 300.
 */
const ellipse = (d: number) => ({ ty: 'el', p: still([0, 0]), s: still([d, d]), d: 1 });
const rect = (w: number, h: number, round = 0) => ({
  ty: 'rc',
  p: still([0, 0]),
  s: still([w, h]),
  r: still(round),
  d: 1,
});
const group = (name: string, items: unknown[]) => ({ ty: 'gr', nm: name, it: [...items, groupTr()] });

/**
 * Layers listed first are drawn on top, so the order of the pushes is the depth order: flash,
 * light, trail, sparks, stars, sparkles, nebulae, sky. The random picks share one sequence, so an
 * added or moved rand() call changes the stars and sparkles that come after it.
 */
export function universeLottie(): object {
  index = 0;
  const rand = rng(2024);
  const layers: unknown[] = [];

  // Flash at the vanishing point when the light arrives.
  layers.push(
    layer(
      'arrival flash',
      [
        group('flash', [
          ellipse(300),
          gradient(
            2,
            [
              [0, '#FFFFFF', 1],
              [0.35, '#DBBFF2', 0.7],
              [1, '#6F00CB', 0],
            ],
            [0, 0],
            [150, 0],
          ),
        ]),
      ],
      transform({
        p: still([...VP, 0]),
        s: anim([
          { t: 226, s: [10, 10, 100] },
          { t: 246, s: [130, 130, 100] },
          { t: 270, s: [220, 220, 100] },
        ]),
        o: anim([
          { t: 226, s: 0 },
          { t: 240, s: 100 },
          { t: 270, s: 0 },
        ]),
      }),
      IDLE_END + 1,
      TOTAL,
    ),
  );

  // The ball of light and its trail, rising from below the screen to the vanishing point.
  const rise = (delay: number) =>
    anim([
      { t: IDLE_END + delay, s: [W / 2, H + 60, 0] },
      { t: 236, s: [...VP, 0] },
    ]);
  // Reaches 6 % at frame 236, together with the end of the rise: the core of 46 is then under 3
  // points wide.
  const shrink = anim([
    { t: IDLE_END, s: [100, 100, 100] },
    { t: 236, s: [6, 6, 100] },
  ]);
  layers.push(
    layer(
      'light',
      [
        group('core', [ellipse(46), fill('#FFFFFF')]),
        group('glow', [
          ellipse(170),
          gradient(
            2,
            [
              [0, '#FFFFFF', 0.95],
              [0.3, '#DBBFF2', 0.8],
              [1, '#6F00CB', 0],
            ],
            [0, 0],
            [85, 0],
          ),
        ]),
      ],
      transform({
        p: rise(0),
        s: shrink,
        o: anim([
          { t: IDLE_END, s: 0 },
          { t: IDLE_END + 12, s: 100 },
          { t: 232, s: 100 },
          { t: 242, s: 0 },
        ]),
      }),
      IDLE_END + 1,
      TOTAL,
    ),
  );
  // The anchor is the middle of the beam's top edge (520 / 2 = 260 above its centre), so the top
  // rides exactly on the light and scaling shortens only the tail below. It shares rise(0) with
  // the light; a different delay would pull the two apart.
  layers.push(
    layer(
      'trail',
      [
        group('beam', [
          rect(36, 520, 18),
          gradient(
            1,
            [
              [0, '#FFFFFF', 0.85],
              [0.25, '#DBBFF2', 0.55],
              [1, '#6F00CB', 0],
            ],
            [0, -260],
            [0, 260],
          ),
        ]),
      ],
      transform({
        a: [0, -260, 0],
        p: rise(0),
        s: anim([
          { t: IDLE_END, s: [100, 20, 100] },
          { t: 170, s: [90, 100, 100] },
          { t: 236, s: [4, 30, 100] },
        ]),
        o: anim([
          { t: IDLE_END, s: 0 },
          { t: IDLE_END + 15, s: 80 },
          { t: 226, s: 60 },
          { t: 240, s: 0 },
        ]),
      }),
      IDLE_END + 1,
      TOTAL,
    ),
  );

  // Sparks rising alongside the light, each on its own path towards the vanishing point.
  for (let i = 0; i < 16; i++) {
    // Sparks set off between frames 120 and 190. Their layers are present from 121 on, but the
    // first key holds until start, with opacity 0, so a waiting spark stays unseen.
    const start = IDLE_END + Math.round(rand() * 70);
    const end = start + 50 + Math.round(rand() * 40);
    // Starts within the middle 70 % of the width and keeps a tenth of its distance from the centre
    // line: x0 = 87.5 lies 100 to the left and ends at 177.5, so the sparks converge without
    // merging into one point.
    const x0 = W * (0.15 + rand() * 0.7);
    const size = 4 + rand() * 6;
    layers.push(
      layer(
        `spark ${i + 1}`,
        [group('spark', [ellipse(size), fill(i % 3 === 0 ? '#FFFFFF' : '#DBBFF2')])],
        transform({
          p: anim([
            { t: start, s: [x0, H + 10, 0] },
            { t: end, s: [VP[0] + (x0 - VP[0]) * 0.1, VP[1] + 10, 0] },
          ]),
          s: anim([
            { t: start, s: [100, 100, 100] },
            { t: end, s: [20, 20, 100] },
          ]),
          o: anim([
            { t: start, s: 0 },
            { t: start + 8, s: 100 },
            { t: end, s: 0 },
          ]),
        }),
        IDLE_END + 1,
        TOTAL,
      ),
    );
  }

  // Stars: twinkle in the idle loop (periods that divide it), then stream outwards from the
  // vanishing point while the light travels, as if the sky opened in front of it.
  const periods = [40, 60, 120];
  for (let i = 0; i < 60; i++) {
    const x = rand() * W;
    const y = rand() * H * 0.92;
    // Multiplying two random numbers favours small results, so most stars stay near 1.5 and few
    // come close to the limit of 6.
    const size = 1.5 + rand() * rand() * 4.5;
    const period = periods[Math.floor(rand() * periods.length)];
    // A multiple of 10 below the period, which keeps the peak and the trough of the wave on the
    // frames sampled below.
    const phase = Math.floor(rand() * (period / 10)) * 10;
    const lo = 25 + rand() * 30;
    const hi = 85 + rand() * 15;
    const keys: Key[] = [];
    // Sample the twinkle every 10 frames from 0 to IDLE_END; its period divides IDLE_END,
    // so the last sample equals the first.
    for (let t = 0; t <= IDLE_END; t += 10) {
      // With lo 30, hi 90, period 40 and phase 10 the samples run 60, 30, 60, 90 and then repeat;
      // frame 120 gives 60 again, as frame 0 did.
      const v = lo + (hi - lo) * (0.5 + 0.5 * Math.cos((2 * Math.PI * (t + phase)) / period));
      keys.push({ t, s: v });
    }
    keys.push({ t: IDLE_END + 60, s: hi });
    keys.push({ t: TOTAL, s: lo });
    // The offset from the vanishing point grows to 1.6 times by the last frame: a star at (87.5,
    // 150) is 100 left and 100 above, and ends at (27.5, 90). Equal position keys at 0 and
    // IDLE_END hold it still during the loop.
    const dx = x - VP[0];
    const dy = y - VP[1];
    layers.push(
      layer(
        `star ${i + 1}`,
        [group('star', [ellipse(size), fill('#FFFFFF')])],
        transform({
          p: anim([
            { t: 0, s: [x, y, 0] },
            { t: IDLE_END, s: [x, y, 0] },
            { t: TOTAL, s: [VP[0] + dx * 1.6, VP[1] + dy * 1.6, 0] },
          ]),
          s: anim([
            { t: 0, s: [100, 100, 100] },
            { t: IDLE_END, s: [100, 100, 100] },
            { t: TOTAL, s: [190, 190, 100] },
          ]),
          o: anim(keys),
        }),
      ),
    );
  }

  // A few bright four-pointed stars that swell and fade, each once per loop.
  const spike = (r: number) => {
    // The inner corners sit at 18 % of r on both axes: for r = 10 the tips reach 10 and the waist
    // lies at (1.8, 1.8), which makes the points slender.
    const k = r * 0.18;
    const v = [
      [0, -r],
      [k, -k],
      [r, 0],
      [k, k],
      [0, r],
      [-k, k],
      [-r, 0],
      [-k, -k],
    ];
    // Zero tangents for each vertex make the edges straight; the in and out lists must be as long
    // as v.
    const zero = v.map(() => [0, 0]);
    return { ty: 'sh', ks: { a: 0, k: { i: zero, o: zero, v, c: true } }, d: 1 };
  };
  for (let i = 0; i < 7; i++) {
    const x = W * (0.08 + rand() * 0.84);
    const y = H * (0.05 + rand() * 0.6);
    const r = 5 + rand() * 6;
    // Peaks are 13 frames apart, from 20 to 98. For the last sparkle peak + 30 is 128, beyond
    // IDLE_END; after sorting it has already faded at 120 and just holds until 128, so the loop
    // still closes.
    const peak = 20 + i * 13;
    layers.push(
      layer(
        `sparkle ${i + 1}`,
        [group('sparkle', [spike(r), fill(i % 2 ? '#DBBFF2' : '#FFFFFF')])],
        transform({
          p: still([x, y, 0]),
          s: anim([
            { t: 0, s: [40, 40, 100] },
            { t: peak, s: [110, 110, 100] },
            { t: peak + 30, s: [40, 40, 100] },
            { t: IDLE_END, s: [40, 40, 100] },
            { t: TOTAL, s: [160, 160, 100] },
          ]),
          o: anim([
            { t: 0, s: 20 },
            { t: peak, s: 100 },
            { t: peak + 30, s: 20 },
            { t: IDLE_END, s: 20 },
            { t: IDLE_END + 40, s: 90 },
            { t: TOTAL, s: 0 },
          ]),
        }),
      ),
    );
  }

  // Nebulae drifting slowly back and forth over the loop.
  const nebula = (name: string, x: number, y: number, d: number, dx: number, c: string, a: number) =>
    layer(
      name,
      [
        group(name, [
          ellipse(d),
          gradient(
            2,
            [
              [0, c, a],
              [1, c, 0],
            ],
            [0, 0],
            [d / 2, 0],
          ),
        ]),
      ],
      transform({
        p: anim([
          { t: 0, s: [x, y, 0] },
          { t: IDLE_END / 2, s: [x + dx, y - dx / 2, 0] },
          { t: IDLE_END, s: [x, y, 0] },
          { t: TOTAL, s: [x, y + 80, 0] },
        ]),
        s: still([100, 60, 100]),
        o: anim([
          { t: 0, s: 80 },
          { t: IDLE_END / 2, s: 100 },
          { t: IDLE_END, s: 80 },
          { t: 200, s: 100 },
          { t: TOTAL, s: 70 },
        ]),
      }),
    );
  // Arguments are centre x and y, diameter, drift, colour and alpha. This one moves from (280,
  // 180) to (262, 189) at frame 60 and is back at 120; the 60 % vertical scale flattens it to 520
  // by 312.
  layers.push(nebula('nebula lilac', 280, 180, 520, -18, '#9B5FE0', 0.3));
  layers.push(nebula('nebula purple', 90, 560, 640, 16, '#8B3FE0', 0.45));
  // Centred just below the bottom edge of 812, so only its upper half glows into the picture.
  layers.push(nebula('nebula deep', 220, 820, 760, -12, '#6F00CB', 0.55));

  // The night itself.
  layers.push(
    layer(
      'sky',
      [
        group('sky', [
          rect(W, H),
          gradient(
            1,
            [
              [0, '#04020F', 1],
              [0.45, '#120A33', 1],
              [0.8, '#2A0F5C', 1],
              [1, '#4A1A8C', 1],
            ],
            [0, -H / 2],
            [0, H / 2],
          ),
        ]),
      ],
      transform({ p: still([W / 2, H / 2, 0]) }),
    ),
  );

  // A marker's dr is a duration, not an end frame: idle covers 120 frames from 0, send covers 150
  // frames from 120.
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: TOTAL,
    w: W,
    h: H,
    nm: 'yz_ani_1',
    ddd: 0,
    assets: [],
    layers,
    markers: [
      { tm: 0, cm: 'idle', dr: IDLE_END },
      { tm: IDLE_END, cm: 'send', dr: TOTAL - IDLE_END },
    ],
  };
}
