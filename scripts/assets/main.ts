// Builds every picture, the loading GIF, the universe animation and the fonts of the app
// from the drawings in this folder. Run through scripts/make_assets.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { join, resolve } from 'path';
import { Drawing, SCALE } from './common';
import { animals } from './draw/animals';
import { backgrounds } from './draw/backgrounds';
import { icons } from './draw/icons';
import { tabs } from './draw/tabs';
import { writeFonts } from './fonts';
import { loadingGif } from './loading_gif';
import { renderPng } from './render';
import { dotLottie } from './dot_lottie';
import { writeLauncherIcon } from './launcher_icon';
import { writeSplashColour } from './splash_colour';
import { universeLottie } from './universe_lottie';
import { writeImageTable } from './table';

const root = resolve(__dirname, '../..');

/**
 * A name is also the file name, so two drawings sharing one would overwrite each other. The check
 * throws before main deletes or writes a picture.
 */
export function allDrawings(): Drawing[] {
  const list = [...icons(), ...tabs(), ...animals(), ...backgrounds()];
  const seen = new Set<string>();
  for (const d of list) {
    if (seen.has(d.name)) throw new Error(`drawn twice: ${d.name}`);
    seen.add(d.name);
  }
  return list;
}

async function main(): Promise<void> {
  // Arguments are exact picture names such as ic_back.png; with none, everything is built.
  const only = process.argv.slice(2);
  const images = join(root, 'assets/images');
  const sources = join(root, 'assets_src/images');
  mkdirSync(images, { recursive: true });
  mkdirSync(sources, { recursive: true });
  const list = allDrawings();
  if (only.length === 0) {
    // Drop pictures whose drawing is gone, so the table never lists a stale file.
    const names = new Set(list.map((d) => d.name));
    for (const f of readdirSync(images))
      if (f.endsWith('.png') && !names.has(f)) rmSync(join(images, f));
    // Sources are looked up under their .png name. There is no test of the ending as in the loop
    // above, so other files kept in this folder are removed by a full run.
    for (const f of readdirSync(sources))
      if (!names.has(f.replace(/\.svg$/, '.png'))) rmSync(join(sources, f));
  }
  for (const d of list) {
    if (only.length && !only.includes(d.name)) continue;
    writeFileSync(join(sources, d.name.replace(/\.png$/, '.svg')), d.svg + '\n');
    writeFileSync(join(images, d.name), renderPng(d));
  }
  if (only.length === 0 || only.includes('gif_ask_loading.gif'))
    writeFileSync(join(images, 'gif_ask_loading.gif'), loadingGif(SCALE));
  // The animation and the fonts have no picture name, so a run limited to some names skips them.
  if (only.length === 0) {
    mkdirSync(join(root, 'assets/lottie'), { recursive: true });
    // The same text, final newline included, goes into the plain JSON and the zipped .lottie file.
    const sky = JSON.stringify(universeLottie()) + '\n';
    writeFileSync(join(root, 'assets/lottie/yz_ani_1.json'), sky);
    writeFileSync(join(root, 'assets/lottie/yz_ani_1.lottie'), dotLottie(sky));
    await writeFonts(root);
  }
  if (only.length === 0 || only.includes('bg_splash.png')) await writeSplashColour(root);
  // The launcher icon is derived from the logo, so redrawing ic_logo.png alone refreshes it and
  // the colour in app.json too.
  if (only.length === 0 || only.includes('ic_logo.png')) await writeLauncherIcon(root);
  const n = await writeImageTable(root);
  process.stdout.write(`pictures: ${list.length} drawn, ${n} in the table\n`);
}

// Importing allDrawings from elsewhere must not start a build. On failure the exit code is 1, so a
// calling script can notice.
if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  });
}
