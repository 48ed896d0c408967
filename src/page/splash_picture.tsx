import React from 'react';
import { ImageView } from '../widget/image_view';

/** The splash's full-screen picture (decoration). */
export function SplashPicture({ width, height }: { width: number; height: number }) {
  return <ImageView url="bg_splash.png" width={width} height={height} boxFit="cover" />;
}
