// The picture of index.html's launch screen: the splash route's own AVIF (the same file the
// route shows, so it is downloaded once), preloaded, over a tiny inlined copy that paints
// with the page itself; and the page's icon, inlined as well.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { LAUNCH_SCREEN_ID } from '../../src/platform/launch_screen';

function findAsset(dir: string, pattern: RegExp): string | undefined {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      const found = findAsset(p, pattern);
      if (found) return found;
    } else if (pattern.test(e.name)) return p;
  }
  return undefined;
}

/**
 * The markup that gives #launch-screen its picture: the head's part (the preload, the inlined
 * copy as the element's background) and the element itself with the picture inside. The
 * picture is an image decoded asynchronously, so that the page's first frame does not wait
 * for an AVIF decode (about 40 ms for this picture) when the file is there before it.
 */
export async function launchScreen(dist: string): Promise<{ head: string; element: string }> {
  const picture = findAsset(path.join(dist, 'assets'), /^bg_splash\.[0-9a-f]{32}\.avif$/);
  if (!picture) throw new Error('the web build holds no bg_splash AVIF (run scripts/make_assets)');
  const href = '/' + path.relative(dist, picture).split(path.sep).join('/');
  const tiny = await sharp(picture).resize({ width: 24 }).webp({ quality: 60 }).toBuffer();
  const inline = `data:image/webp;base64,${tiny.toString('base64')}`;
  return {
    head:
      `<link rel="preload" href="${href}" as="image" fetchpriority="high">\n` +
      `<style id="launch-picture">#launch-screen{background-image:url(${inline})}</style>\n`,
    element:
      `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true">` +
      `<img src="${href}" alt="" decoding="async" fetchpriority="high" elementtiming="launch-screen">` +
      `</div>`,
  };
}

/** The launch screen's element as public/index.html holds it, which the build replaces. */
export const LAUNCH_SCREEN_ELEMENT = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"></div>`;

/**
 * The page's icon as a 32 px PNG inside index.html: a browser asks for an icon file as soon as
 * the page has loaded, which on a phone's link falls before the first screen is readable.
 */
export async function pageIconHead(logo: string): Promise<string> {
  const png = await sharp(logo)
    .resize(32, 32)
    .png({ palette: true, compressionLevel: 9 })
    .toBuffer();
  return `<link rel="icon" type="image/png" href="data:image/png;base64,${png.toString('base64')}">\n`;
}
