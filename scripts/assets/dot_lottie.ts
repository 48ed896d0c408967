// The universe's animation as a dotLottie file (a zip of a manifest and the animation JSON):
// on Android the player reads it as a file asset of the package, so the JSON stays out of the
// JavaScript bundle. Written with a fixed date, so two runs give the same bytes.
import { zipSync, strToU8 } from 'fflate';

export const DOT_LOTTIE_ID = 'yz_ani_1';

export function dotLottie(animationJson: string): Uint8Array {
  const manifest = {
    version: '1',
    generator: 'vevud make_assets',
    animations: [{ id: DOT_LOTTIE_ID }],
  };
  const mtime = new Date('2026-01-01T00:00:00Z');
  return zipSync(
    {
      'manifest.json': [strToU8(JSON.stringify(manifest)), { mtime }],
      [`animations/${DOT_LOTTIE_ID}.json`]: [strToU8(animationJson), { mtime }],
    },
    { level: 9 },
  );
}
