// The web preview's fonts. "Dream" (several MB as one file) is cut into WOFF2 slices, each
// declared with the unicode-range of its characters, the way large CJK web fonts are served:
// the browser downloads only the slices of the characters a page shows. The first slice
// holds exactly the characters of the first screen's texts (the consent dialog), so that
// screen needs one small download; its rule is the only one in index.html. The other rules
// are a style sheet that the page links once the first screen is up (common/theme/fonts.ts),
// so that they do not weigh on the first screen's download either. "Srisakdi" is one WOFF2;
// the browser fetches it only when text in that family is drawn.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { charset, DREAM_FILE, SRISAKDI_FILE } from '../assets/fonts';

/** Files whose characters make the first screen: the splash route's consent dialog. */
export const FIRST_SCREEN_SOURCES = ['src/controller/splash_controller.tsx'];
/** Characters per slice: the app's own texts in smaller slices than the rest of the set. */
const APP_SLICE = 120;
const REST_SLICE = 300;
const CJK = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/u;

export interface FontSlice {
  family: 'Dream' | 'Srisakdi';
  /** Code points of the slice; empty for a whole font. */
  codePoints: number[];
  woff2: Buffer;
}

function charsOf(text: string, keep: (ch: string) => boolean): string[] {
  return [...new Set([...text].filter(keep))].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

function sourceChars(root: string, dirs: string[]): string {
  let out = '';
  const walk = (p: string) => {
    const stat = fs.statSync(p);
    if (stat.isDirectory()) for (const e of fs.readdirSync(p)) walk(path.join(p, e));
    else if (/\.(tsx?|json|html)$/.test(p) && !/\.test\.tsx?$/.test(p))
      out += fs.readFileSync(p, 'utf8');
  };
  for (const d of dirs) if (fs.existsSync(path.join(root, d))) walk(path.join(root, d));
  return out;
}

/**
 * The texts of the first screen: every string literal of [FIRST_SCREEN_SOURCES] that holds a
 * CJK character, so that the Latin letters and digits they hold ("Vevud", "sdk", "1.") come
 * too, and not the whole ASCII set (a quarter of the slice's bytes).
 */
export function firstScreenTexts(root: string): string[] {
  const literal = /(['"`])((?:\\.|(?!\1)[^\\])*)\1/gu;
  const texts: string[] = [];
  for (const f of FIRST_SCREEN_SOURCES) {
    for (const m of fs.readFileSync(path.join(root, f), 'utf8').matchAll(literal)) {
      if (CJK.test(m[2])) texts.push(m[2]);
    }
  }
  return texts;
}

/** The slices of "Dream" as lists of characters, disjoint, covering the whole font's set. */
export function dreamSlicePlan(root: string): string[][] {
  const all = charset(root);
  const first = charsOf(firstScreenTexts(root).join(''), (ch) => all.includes(ch));
  const taken = new Set(first);
  const ascii = [...all].filter((ch) => ch.codePointAt(0)! < 0x80 && !taken.has(ch));
  for (const ch of ascii) taken.add(ch);
  const appChars = charsOf(sourceChars(root, ['src']), (ch) => all.includes(ch) && !taken.has(ch));
  for (const ch of appChars) taken.add(ch);
  const rest = charsOf(all, (ch) => !taken.has(ch));
  const chunks = (list: string[], size: number) => {
    const out: string[][] = [];
    for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
    return out;
  };
  return [first, ascii, ...chunks(appChars, APP_SLICE), ...chunks(rest, REST_SLICE)];
}

/** "U+20-7E,U+4E00" for a sorted list of code points. */
export function unicodeRange(codePoints: number[]): string {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`);
  }
  return parts.join(',');
}

/**
 * The slices, from a cache under node_modules/.cache keyed by the font file and the plan,
 * since cutting them takes a while; written there on a miss.
 */
export async function webFonts(root: string): Promise<FontSlice[]> {
  const dreamTtf = fs.readFileSync(path.join(root, 'assets/fonts', DREAM_FILE));
  const srisakdiTtf = fs.readFileSync(path.join(root, 'assets/fonts', SRISAKDI_FILE));
  const plan = dreamSlicePlan(root);
  const key = createHash('sha256')
    .update(dreamTtf)
    .update(srisakdiTtf)
    .update(JSON.stringify(plan))
    .digest('hex')
    .slice(0, 16);
  const cacheDir = path.join(root, 'node_modules/.cache/vevud-web-fonts', key);
  const manifest = path.join(cacheDir, 'slices.json');
  if (fs.existsSync(manifest)) {
    const rows = JSON.parse(fs.readFileSync(manifest, 'utf8')) as Array<
      Omit<FontSlice, 'woff2'> & { file: string }
    >;
    return rows.map((r) => ({ ...r, woff2: fs.readFileSync(path.join(cacheDir, r.file)) }));
  }
  const slices: FontSlice[] = [];
  for (const chars of plan) {
    const woff2 = await subsetFont(dreamTtf, chars.join(''), { targetFormat: 'woff2' });
    slices.push({ family: 'Dream', codePoints: chars.map((c) => c.codePointAt(0)!), woff2 });
  }
  slices.push({
    family: 'Srisakdi',
    codePoints: [],
    woff2: await subsetFont(srisakdiTtf, srisakdiChars(), {
      targetFormat: 'woff2',
    }),
  });
  fs.rmSync(path.dirname(cacheDir), { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const rows = slices.map((s, i) => {
    const file = `${i}.woff2`;
    fs.writeFileSync(path.join(cacheDir, file), s.woff2);
    return { family: s.family, codePoints: s.codePoints, file };
  });
  fs.writeFileSync(manifest, JSON.stringify(rows));
  return slices;
}

/** Every character Srisakdi's Latin and Thai set may hold: the font is kept whole, re-packed. */
function srisakdiChars(): string {
  let out = '';
  for (let c = 0x20; c <= 0x24f; c++) out += String.fromCodePoint(c);
  for (let c = 0x0e00; c <= 0x0e7f; c++) out += String.fromCodePoint(c);
  for (let c = 0x2000; c <= 0x20cf; c++) out += String.fromCodePoint(c);
  return out;
}

/**
 * Writes the slices into [dist]/fonts under hashed names, and the rules of all but the first
 * into a style sheet there; returns index.html's part: the first slice's rule, with the style
 * sheet's address in `data-later`. The first-screen slice is not preloaded: start-up asks for
 * it as the first script starts (src/first_fonts.ts), so that on a phone's link it does not
 * share the bandwidth with that script, which the first screen waits for far longer.
 */
export function writeWebFonts(dist: string, slices: FontSlice[]): string {
  const dir = path.join(dist, 'fonts');
  fs.mkdirSync(dir, { recursive: true });
  const rules: string[] = [];
  slices.forEach((s, i) => {
    const hash = createHash('md5').update(s.woff2).digest('hex');
    const name = `${s.family.toLowerCase()}-${i}.${hash}.woff2`;
    fs.writeFileSync(path.join(dir, name), s.woff2);
    const range = s.codePoints.length ? `unicode-range:${unicodeRange(s.codePoints)};` : '';
    rules.push(
      `@font-face{font-family:"${s.family}";src:url(/fonts/${name}) format("woff2");` +
        `font-display:swap;${range}}`,
    );
  });
  const [first, ...later] = rules;
  const sheet = later.join('\n') + '\n';
  const sheetName = `faces.${createHash('md5').update(sheet).digest('hex')}.css`;
  fs.writeFileSync(path.join(dir, sheetName), sheet);
  return `<style id="app-fonts" data-later="/fonts/${sheetName}">${first}</style>\n`;
}
