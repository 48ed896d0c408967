// The steps after `expo export --platform web` (scripts/build_web runs both): the web fonts,
// the launch screen's picture and the page's icon go into index.html, the first script gets
// its compile hint, then every text file gets its brotli and gzip copies.
import fs from 'node:fs';
import path from 'node:path';
import { hintFirstScript } from './compile_hint';
import { LAUNCH_SCREEN_ELEMENT, launchScreen, pageIconHead } from './launch_screen';
import { precompress } from './precompress';
import { webFonts, writeWebFonts } from './web_fonts';

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const root = path.resolve(__dirname, '../..');
  const indexFile = path.join(dist, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('id="app-fonts"')) throw new Error(`${dist} is finished already`);
  const launch = await launchScreen(dist);
  const head =
    (await pageIconHead(path.join(root, 'assets/images/ic_logo.png'))) +
    launch.head +
    writeWebFonts(dist, await webFonts(root));
  if (!html.includes(LAUNCH_SCREEN_ELEMENT)) throw new Error('index.html holds no launch screen');
  html = html.replace('</head>', `${head}</head>`).replace(LAUNCH_SCREEN_ELEMENT, launch.element);
  fs.writeFileSync(indexFile, html);
  hintFirstScript(dist, html);
  const n = precompress(dist);
  process.stdout.write(`› web build finished: fonts, launch screen, ${n} files precompressed\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
