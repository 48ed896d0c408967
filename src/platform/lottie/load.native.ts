import type React from 'react';
import { LottieSky } from './index';
import type { LottieFrames, LottieSkyProps, LottieSource } from './types';

// The animation is a file asset of the package (a dotLottie file), not a module of the
// JavaScript bundle: the player reads it from the package's raw resources when it draws.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const skyAsset = require('../../../assets/lottie/yz_ani_1.lottie') as LottieSource;
/** The file's frames ("ip", "op", "fr"), which the player needs before it has read the file. */
export const SKY_FRAMES: LottieFrames = { ip: 0, op: 270, fr: 30 };

/** The Lottie player and the universe's animation file. */
export async function loadLottieSky(): Promise<{
  LottieSky: React.ComponentType<LottieSkyProps>;
  skySource: LottieSource;
  skyFrames?: LottieFrames;
}> {
  return { LottieSky, skySource: skyAsset, skyFrames: SKY_FRAMES };
}
