import type React from 'react';
import { LottieSky } from './index';
import type { LottieSkyProps, LottieSource } from './types';

// The animation is a file asset of the package (a dotLottie file), not a module of the
// JavaScript bundle: the player reads it from the package's raw resources when it draws.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const skyAsset = require('../../../assets/lottie/yz_ani_1.lottie') as LottieSource;

/** The Lottie player and the universe's animation file. */
export async function loadLottieSky(): Promise<{
  LottieSky: React.ComponentType<LottieSkyProps>;
  skySource: LottieSource;
}> {
  return { LottieSky, skySource: skyAsset };
}
