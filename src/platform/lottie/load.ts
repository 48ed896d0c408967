import type React from 'react';
import type { LottieFrames, LottieSkyProps, LottieSource } from './types';

/**
 * Loads the Lottie player and the universe's animation file on first use:
 * both sit in a chunk of their own, outside the start-up bundle.
 */
export async function loadLottieSky(): Promise<{
  LottieSky: React.ComponentType<LottieSkyProps>;
  skySource: LottieSource;
  /** Given where the source does not carry its frames; the parsed file does. */
  skyFrames?: LottieFrames;
}> {
  const [player, file] = await Promise.all([
    import('./index'),
    import('../../../assets/lottie/yz_ani_1.json'),
  ]);
  const source = ((file as { default?: unknown }).default ?? file) as Record<string, unknown>;
  return { LottieSky: player.LottieSky, skySource: source };
}
