/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { Image, View } from 'react-native';

// The web preview's first script carries the splash picture alone: the app's picture component
// (expo-image and the table of every picture) arrives with the later routes. This is the same
// AVIF file the launch screen of index.html shows, so it is on screen at once.
const picture: number = require('../../assets/web/bg_splash.avif');

/** The splash's full-screen picture (decoration). */
export function SplashPicture({ width, height }: { width: number; height: number }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Image source={picture} resizeMode="cover" style={{ width, height }} />
    </View>
  );
}
