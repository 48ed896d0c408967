/*
 * Holds the picture names in the app's code, the two picture tables and the files in assets/images
 * to one another. The sources and the web table are read as text and searched with patterns, while
 * the device table is imported and asked through assetFor. The web table is then checked against
 * the device table's names, and its converted pictures are decoded and compared with the PNGs.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import sharp from 'sharp';
import { assetFor, imageAssets } from './image_assets';

const root = join(__dirname, '../..');
const imagesDir = join(root, 'assets/images');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return appSources(p);
    // Tests may name absent pictures, as ic_nothing.png below, and those would be reported as
    // missing.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Picture names written as string literals in the app's code, with the file that uses each. */
function namesUsedByTheApp(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of appSources(join(root, 'src'))) {
    if (/image_assets(\.web)?\.ts$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    // The quotes must enclose the whole name, so a name built with a template expression is not
    // seen here.
    for (const m of code.matchAll(/['"`]((?:assets\/images\/)?[\w-]+\.(?:png|gif))['"`]/g))
      found.push([m[1], relative(root, file)]);
  }
  return found;
}

describe('picture table', () => {
  it('has a bundled picture for every picture name the app uses', () => {
    const missing = namesUsedByTheApp()
      .filter(([name]) => assetFor(name) === undefined)
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('lists exactly the pictures in assets/images', () => {
    const files = readdirSync(imagesDir)
      .filter((n) => /\.(png|gif)$/.test(n))
      .sort();
    expect(Object.keys(imageAssets).sort()).toEqual(files);
  });

  it.each([
    ['ic_back.png', 'ic_back.png'],
    ['assets/images/ic_logo.png', 'ic_logo.png'],
    ['gif_ask_loading.gif', 'gif_ask_loading.gif'],
  ])('finds %s', (name, key) => {
    expect(assetFor(name)).toBeDefined();
    expect(assetFor(name)).toBe(imageAssets[key]);
  });

  // A plain object inherits "constructor", so this case fails if the lookup hands back inherited
  // members as pictures.
  it.each(['ic_nothing.png', '', 'assets/images/', 'constructor', 'images/ic_back.png'])(
    'has nothing for %j',
    (name) => {
      expect(assetFor(name)).toBeUndefined();
    },
  );
});

describe('web picture table', () => {
  const webTable = readFileSync(join(__dirname, 'image_assets.web.ts'), 'utf8');
  // The paths are relative to the web table, which sits in this folder, so they resolve from here.
  const rows = [...webTable.matchAll(/'([\w-]+\.(?:png|gif))': require\('([^']+)'\)/g)].map(
    (m) => [m[1], join(__dirname, m[2])] as const,
  );

  it('lists the same pictures as the device table', () => {
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(imageAssets).sort());
  });

  it('replaces the large PNGs by WebP copies (AVIF for the splash) of the same size and look', async () => {
    const copies = rows.filter(([, file]) => /\.(webp|avif)$/.test(file));
    expect(copies.filter(([, file]) => file.endsWith('.avif')).map(([name]) => name)).toEqual([
      'bg_splash.png',
    ]);
    for (const [name, file] of copies) {
      const [pngSize, webpSize] = await Promise.all(
        [join(imagesDir, name), file].map((f) => sharp(f).metadata()),
      );
      expect([webpSize.width, webpSize.height]).toEqual([pngSize.width, pngSize.height]);
      // compared at a quarter of the width: the look, not each pixel
      const small = (f: string) =>
        sharp(f)
          .resize(Math.round(pngSize.width! / 4), Math.round(pngSize.height! / 4), { fit: 'fill' })
          .ensureAlpha()
          .raw()
          .toBuffer();
      const [a, b] = await Promise.all([small(join(imagesDir, name)), small(file)]);
      // mean difference per channel of the colours as shown (weighted by their alpha), 0–255
      let sum = 0;
      // Four bytes a pixel, RGBA. An opaque pixel of 200 against 196 in all three colours adds 4
      // for each and 0 for alpha; 12 over 4 bytes is 3, which is above the limit of 2. Colours
      // under fully transparent pixels count for nothing.
      for (let i = 0; i < a.length; i += 4) {
        for (let c = 0; c < 3; c++)
          sum += Math.abs(a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255;
        sum += Math.abs(a[i + 3] - b[i + 3]);
      }
      const diff = sum / a.length;
      // The name is part of the compared pair so that a failure says which picture differs.
      expect([name, diff < 2]).toEqual([name, true]);
    }
    // decoding every large picture twice is seconds of CPU on a loaded machine
  }, 30_000);
});
