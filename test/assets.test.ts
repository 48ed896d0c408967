// Checks on the generated animation and font files that the app bundles.
import { strFromU8, unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');

/**
 * When a is 0, k is the value itself; when a is 1, k is a list of keys, each with a frame t and
 * the values s at that frame.
 */
type Prop = { a: 0 | 1; k: unknown };
type Key = { t: number; s: number[] };

/**
 * Interpolates linearly between the two keys around f and holds the first or last key's values
 * outside their range. With keys 0 → [0] and 10 → [100], frame 4 gives u = 0.4 and so [40].
 */
function valueAt(prop: Prop, f: number): number[] {
  // concat accepts both forms of a fixed value: 5 becomes [5], and [1, 2] stays [1, 2].
  if (prop.a === 0) return ([] as number[]).concat(prop.k as number | number[]);
  const keys = prop.k as Key[];
  if (f <= keys[0].t) return keys[0].s;
  for (let i = 0; i < keys.length - 1; i++) {
    const [p, q] = [keys[i], keys[i + 1]];
    if (f >= p.t && f <= q.t) {
      // Two keys on the same frame would divide by zero, so the earlier one's values are taken.
      const u = q.t === p.t ? 0 : (f - p.t) / (q.t - p.t);
      return p.s.map((v, j) => v + (q.s[j] - v) * u);
    }
  }
  return keys[keys.length - 1].s;
}

/** Every animatable value of the visible layers at frame f, keyed by its place in the file. */
function stateAt(anim: { layers: Record<string, unknown>[] }, f: number): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (node: unknown, path: string) => {
    if (Array.isArray(node)) node.forEach((n, i) => walk(n, `${path}/${i}`));
    else if (node && typeof node === 'object') {
      const o = node as Record<string, unknown>;
      if (o.a === 0 && typeof o.k === 'object' && !Array.isArray(o.k)) {
        out[path] = JSON.stringify(o.k); // a fixed path shape
        return;
      }
      if ((o.a === 0 || o.a === 1) && 'k' in o) {
        // Two decimals keep floating-point noise from making equal frames look different.
        out[path] = valueAt(o as Prop, f)
          .map((v) => v.toFixed(2))
          .join(',');
        return;
      }
      for (const [k, v] of Object.entries(o)) walk(v, `${path}.${k}`);
    }
  };
  anim.layers.forEach((layer, i) => {
    // A layer counts from ip up to but not including op, and only while its opacity is above zero.
    // Hidden layers add no entries, so the number of keys grows when more layers show.
    const visible =
      (layer.ip as number) <= f &&
      f < (layer.op as number) &&
      valueAt((layer.ks as Record<string, Prop>).o, f)[0] > 0;
    if (visible) walk([layer.ks, layer.shapes], `${i}:${layer.nm}`);
  });
  return out;
}

describe('universe sky animation', () => {
  const anim = JSON.parse(readFileSync(join(root, 'assets/lottie/yz_ani_1.json'), 'utf8'));
  const frames = anim.op - anim.ip;
  // The idle part is this fraction of the whole length: 180 frames would give 79.992, rounded to
  // frame 80.
  const loopEnd = Math.round(0.4444 * frames);

  it('ends its idle part on the frame it starts with, so the loop has no seam', () => {
    expect(stateAt(anim, loopEnd)).toEqual(stateAt(anim, 0));
  });

  it('the dotLottie file of the device holds this same animation, under the id of its manifest', () => {
    const files = unzipSync(readFileSync(join(root, 'assets/lottie/yz_ani_1.lottie')));
    const manifest = JSON.parse(strFromU8(files['manifest.json']));
    expect(manifest.animations).toEqual([{ id: 'yz_ani_1' }]);
    expect(JSON.parse(strFromU8(files['animations/yz_ani_1.json']))).toEqual(anim);
  });

  it('moves during the idle part and changes again while sending', () => {
    const start = stateAt(anim, 0);
    expect(stateAt(anim, loopEnd / 2)).not.toEqual(start);
    // The middle of the remaining part: with 180 frames and a loop end of 80, frame 130.
    const sending = stateAt(anim, loopEnd + (frames - loopEnd) / 2);
    expect(Object.keys(sending).length).toBeGreaterThan(Object.keys(start).length);
  });
});

/** The characters mapped by a TrueType font's cmap (formats 4 and 12). */
function mappedChars(font: Buffer): Set<number> {
  // The table count is at byte 4, and the 16-byte table records start at byte 12, each with its
  // tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  const chars = new Set<number>();
  const n = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    // Encoding records take 8 bytes each, and the last 4 hold the subtable's offset counted from
    // the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The header stores twice the segment count. The end codes start at byte 14 and are followed
      // by 2 bytes of padding before the start codes: with 3 segments, ends fill bytes 14 to 19
      // and starts begin at 22.
      const segs = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segs * 2 + s * 2);
        // 0xffff closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) chars.add(c);
      }
    } else if (format === 12) {
      // Groups are 12 bytes each, and their 32-bit codes can reach characters beyond 0xffff.
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(sub + 16 + g * 12);
        const end = font.readUInt32BE(sub + 20 + g * 12);
        for (let c = start; c <= end; c++) chars.add(c);
      }
    }
  }
  return chars;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

describe('bundled Chinese face "Dream"', () => {
  const chars = mappedChars(readFileSync(join(root, 'assets/fonts/Dream-NotoSansSC-Regular.ttf')));

  it('has every Chinese character and mark written in the app', () => {
    // Strings are iterated by code point, and the set lists each absent character once, so the
    // failure message shows exactly what to add.
    const missing = new Set<string>();
    for (const file of sourceFiles(join(root, 'src')))
      for (const ch of readFileSync(file, 'utf8'))
        if (/[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/.test(ch) && !chars.has(ch.codePointAt(0)!))
          missing.add(ch);
    // When this fails, run scripts/make_assets: it adds the characters of src/ to the font.
    expect([...missing].join('')).toBe('');
  });

  it.each([
    [
      'common hanzi',
      '的一是了我不人在他有这个上们来到时大地为子中你说生国年着就那和要她出也得里后自以会',
    ],
    ['punctuation and ASCII', '，。？！《》“”：；、Vevud-0123456789¥'],
  ])('has %s', (_, sample) => {
    expect([...sample].filter((ch) => !chars.has(ch.codePointAt(0)!))).toEqual([]);
  });
});
