// Contact sheet of every bundled picture, the loading GIF and frames of the universe
// animation, rendered in headless Chromium (Debian's /usr/bin/chromium).
// Usage: npx tsx scripts/contact_sheet.ts [name-regex] → scripts/assets/out/contact_sheet*.png
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'fs';
import { createServer } from 'http';
import { AddressInfo } from 'net';
import { extname, join, normalize, resolve } from 'path';
import { chromium } from 'playwright-core';

const root = resolve(__dirname, '..');
const outDir = join(root, 'scripts/assets/out');
/**
 * Content types by extension; anything else goes out as application/octet-stream. The .js entry
 * matters most: a browser refuses to run a module script that is served without a JavaScript type.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

function page(filter: RegExp): string {
  const names = readdirSync(join(root, 'assets/images'))
    .filter((n) => filter.test(n))
    .sort();
  const cells = names
    .map((n) => {
      const b = readFileSync(join(root, 'assets/images', n));
      // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20, so no
      // decoder is needed. Other formats get 0, which leaves the size out of the caption.
      const [w, h] = n.endsWith('.png') ? [b.readUInt32BE(16), b.readUInt32BE(20)] : [0, 0];
      // Names matching one of these parts are shown on dark grey instead of the light
      // checkerboard.
      const dark = /white|bg_universe|bg_splash|ic_close_down|ic_times|me_share1/.test(n);
      return `<figure class="${dark ? 'dark' : ''}"><div><img src="/assets/images/${n}"></div><figcaption>${n}${w ? ` ${w}×${h}` : ''}</figcaption></figure>`;
    })
    .join('');
  // The page's script repeats this list and finds each canvas by its id, f0 to f240, so both lists
  // must be changed together.
  const frames = [0, 40, 80, 120, 150, 180, 210, 240]
    .map(
      (f) =>
        `<figure class="dark"><div><canvas id="f${f}" width="188" height="406"></canvas></div><figcaption>yz_ani_1 frame ${f}</figcaption></figure>`,
    )
    .join('');
  // The page signals main through two attributes on body. Each player counts as done 300 ms after
  // its frame was set, or at once when loading fails; a failure also leaves its text in data-err.
  // data-ready is set when all of them are done, so a broken animation does not leave main waiting
  // for that player.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Dream; src: url(/assets/fonts/Dream-NotoSansSC-Regular.ttf); }
    @font-face { font-family: Srisakdi; src: url(/assets/fonts/Srisakdi-Regular.ttf); }
    body { margin: 12px; background: #e9e9ec; font: 11px Dream, sans-serif; }
    section { display: flex; flex-wrap: wrap; gap: 8px; }
    figure { margin: 0; width: 200px; background: #fff; border-radius: 6px; padding: 6px; box-sizing: border-box; }
    figure.dark div { background: #555; }
    figure div { height: 150px; display: flex; align-items: center; justify-content: center; border-radius: 4px;
      background-image: linear-gradient(45deg,#f3f3f3 25%,transparent 25%,transparent 75%,#f3f3f3 75%),
      linear-gradient(45deg,#f3f3f3 25%,transparent 25%,transparent 75%,#f3f3f3 75%); background-size: 12px 12px; background-position: 0 0, 6px 6px; }
    img, canvas { max-width: 188px; max-height: 146px; object-fit: contain; }
    figcaption { margin-top: 4px; text-align: center; color: #333; word-break: break-all; }
    h2 { font-size: 14px; margin: 14px 0 6px; }
    .fonts { background: #fff; padding: 10px; border-radius: 6px; }
  </style></head><body>
  <section>${cells}</section>
  <h2>Universe animation</h2><section id="frames">${frames}</section>
  <h2>Fonts</h2><div class="fonts"><div style="font: 20px Dream">Dream：镜子，告诉我关于TA的答案 连接宇宙次数 开通会员 ¥68</div>
  <div style="font: 30px Srisakdi">Srisakdi 2026 12 19</div></div>
  <script type="module">
    import { DotLottie } from '/node_modules/@lottiefiles/dotlottie-web/dist/index.js';
    DotLottie.setWasmUrl('/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
    const data = await (await fetch('/assets/lottie/yz_ani_1.json')).text();
    const frames = [0, 40, 80, 120, 150, 180, 210, 240];
    await Promise.all(frames.map((f) => new Promise((ok) => {
      const p = new DotLottie({ canvas: document.getElementById('f' + f), data, autoplay: false, loop: false });
      p.addEventListener('load', () => { p.setFrame(f); setTimeout(ok, 300); });
      p.addEventListener('loadError', (e) => { document.body.dataset.err = String(e.error); ok(); });
    })));
    document.body.dataset.ready = '1';
  </script></body></html>`;
}

async function main(): Promise<void> {
  // The pattern limits only the pictures; the animation frames and font samples are on the sheet
  // whatever it is. The default '.' matches every name.
  const filter = new RegExp(process.argv[2] ?? '.');
  // Built once before the server starts, so the listing and the sizes are those of this moment,
  // while the files themselves are read on request.
  const html = page(filter);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/') {
      res.setHeader('content-type', 'text/html');
      res.end(html);
      return;
    }
    const file = normalize(join(root, decodeURIComponent(url.pathname)));
    // existsSync has to come before statSync, which throws for a missing path. A folder ends as
    // 404 too.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  // playwright-core brings no browser of its own, hence the explicit path.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const tab = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    await tab.goto(`http://127.0.0.1:${port}/`);
    // Screenshots must wait for this mark, or the canvases could still be empty. After 30 s the
    // wait rejects and the run ends through the finally block.
    await tab.waitForSelector('body[data-ready]', { timeout: 30000 });
    const err = await tab.getAttribute('body', 'data-err');
    // Only reported: the sheets are still written, as the pictures and fonts on them remain
    // useful.
    if (err) process.stderr.write(`animation failed to load: ${err}\n`);
    mkdirSync(outDir, { recursive: true });
    // Pages of 1300 × 1200 so that each stays legible when viewed.
    const height = await tab.evaluate(() => document.documentElement.scrollHeight);
    // A page 2900 high gives three files of 1200, 1200 and 500; the last clip is cut to what is
    // left so that it does not reach past the page.
    for (let y = 0, i = 1; y < height; y += 1200, i++) {
      const out = join(outDir, `contact_sheet_${i}.png`);
      // fullPage makes the clip count from the top of the whole page, so slices below the 900 high
      // viewport can be taken without scrolling.
      await tab.screenshot({
        path: out,
        fullPage: true,
        clip: { x: 0, y, width: 1300, height: Math.min(1200, height - y) },
      });
      process.stdout.write(`${out}\n`);
    }
  } finally {
    // Closing the browser first ends its connections; the server stops fully only when no
    // connection is left, and until then it would keep the process alive.
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
