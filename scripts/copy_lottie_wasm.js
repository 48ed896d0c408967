// Copies the Lottie player's own WebAssembly renderer into public/, which
// `expo export --platform web` copies into the preview, so the player loads
// it from the preview's server instead of a CDN. Run by metro.config.js, so
// every build of the preview (npm start, npm test, the journeys, the
// benchmarks) carries the file of the installed package version.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function copyLottieWasm() {
  // the renderer of the player that dotlottie-react itself depends on, wherever it is installed;
  // dotlottie-web's guide to self-hosting names this file
  const react = path.dirname(
    require.resolve('@lottiefiles/dotlottie-react/package.json', { paths: [root] }),
  );
  const from = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', {
    paths: [react],
  });
  const to = path.join(root, 'public', 'lottie', 'dotlottie-player.wasm');
  const same =
    fs.existsSync(to) && Buffer.compare(fs.readFileSync(from), fs.readFileSync(to)) === 0;
  if (same) return;
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
}

module.exports = { copyLottieWasm };

if (require.main === module) copyLottieWasm();
