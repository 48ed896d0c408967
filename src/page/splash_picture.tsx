import React from 'react';
import { Animated } from 'react-native';
import { ImageView } from '../widget/image_view';

/** How long the picture takes to appear over the launch screen's colour. */
export const SPLASH_FADE_MS = 400;

/**
 * The splash's full-screen picture (decoration). The native launch screen is
 * only the logo on the picture's dominant colour (the splash page's
 * background), so the picture fades in over that colour instead of popping in.
 * The fade runs on the native driver: no frame of it costs a render.
 */
export function SplashPicture({ width, height }: { width: number; height: number }) {
  const opacity = React.useRef(new Animated.Value(0)).current;
  React.useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID="splash-picture" style={{ width, height, opacity }}>
      <ImageView url="bg_splash.png" width={width} height={height} boxFit="cover" />
    </Animated.View>
  );
}
