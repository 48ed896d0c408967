// The app's two font families: "Srisakdi" copied from its package, and "Dream", a subset of
// Noto Sans SC (SIL OFL) holding the 6763 characters of GB 2312, ASCII, the common CJK
// punctuation and every other character found in the app's and the stand-ins' sources.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'fs';
import { extname, join } from 'path';
import subsetFont from 'subset-font';

const NOTO = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
const NOTO_LICENCE = require.resolve('@expo-google-fonts/noto-sans-sc/LICENSE_FONT');
const SRISAKDI = require.resolve('@expo-google-fonts/srisakdi/Srisakdi_400Regular.ttf');

export const DREAM_FILE = 'Dream-NotoSansSC-Regular.ttf';
export const SRISAKDI_FILE = 'Srisakdi-Regular.ttf';

/** Every character of the GB 2312 set (symbols, both levels of hanzi). */
export function gb2312(): string {
  const dec = new TextDecoder('gb2312');
  let out = '';
  for (let hi = 0xa1; hi <= 0xf7; hi++) {
    if (hi >= 0xaa && hi <= 0xaf) continue; // unassigned rows
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const ch = dec.decode(Uint8Array.from([hi, lo]));
      if (ch !== '\uFFFD') out += ch;
    }
  }
  return out;
}

function sourceText(dir: string): string {
  if (!existsSync(dir)) return '';
  let out = '';
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out += sourceText(p);
    else if (['.ts', '.tsx', '.json', '.html', '.sql'].includes(extname(entry.name)))
      out += readFileSync(p, 'utf8');
  }
  return out;
}

export function charset(root: string): string {
  let ascii = '';
  for (let c = 0x20; c < 0x7f; c++) ascii += String.fromCharCode(c);
  // Latin-1 (¥, ×, ·…) and the general punctuation block (—, …, ‰…).
  for (let c = 0xa0; c <= 0xff; c++) ascii += String.fromCharCode(c);
  for (let c = 0x2010; c <= 0x205e; c++) ascii += String.fromCharCode(c);
  const punct = '，。、；：？！“”‘’（）《》〈〉【】「」『』…—～·￥％＋－＝／＠＃＆＊';
  const found = [...sourceText(join(root, 'src')), ...sourceText(join(root, 'standin'))].filter(
    (ch) => /[\u00a0-\u00ff\u2000-\u206f\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/.test(ch),
  );
  const set = new Set([...ascii, ...punct, ...gb2312(), ...found]);
  return [...set].sort().join('');
}

const OFL_BODY_START = 'This Font Software is licensed under the SIL Open Font License';

export async function writeFonts(root: string): Promise<void> {
  const dir = join(root, 'assets/fonts');
  mkdirSync(dir, { recursive: true });
  copyFileSync(SRISAKDI, join(dir, SRISAKDI_FILE));
  const ofl = readFileSync(NOTO_LICENCE, 'utf8');
  const body = ofl.slice(ofl.indexOf(OFL_BODY_START));
  writeFileSync(
    join(dir, 'Srisakdi-OFL.txt'),
    'Copyright 2018 The Srisakdi Project Authors (https://github.com/cadsondemak/Srisakdi)\n\n' + body,
  );
  writeFileSync(join(dir, 'NotoSansSC-OFL.txt'), ofl);
  const subset = await subsetFont(readFileSync(NOTO), charset(root), { targetFormat: 'sfnt' });
  writeFileSync(join(dir, DREAM_FILE), subset);
}
