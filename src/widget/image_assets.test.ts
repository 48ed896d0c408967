import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { assetFor, imageAssets } from './image_assets';

const root = join(__dirname, '../..');
const imagesDir = join(root, 'assets/images');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return appSources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Picture names written as string literals in the app's code, with the file that uses each. */
function namesUsedByTheApp(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of appSources(join(root, 'src'))) {
    if (file.endsWith('image_assets.ts')) continue;
    const code = readFileSync(file, 'utf8');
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

  it.each(['ic_nothing.png', '', 'assets/images/', 'constructor', 'images/ic_back.png'])(
    'has nothing for %j',
    (name) => {
      expect(assetFor(name)).toBeUndefined();
    },
  );
});
