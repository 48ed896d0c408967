import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { splashColour } from './splash_colour';
import { SplashPicture } from './splash_picture';

/** The splash: one full-screen picture while the app decides how to start. */
export function SplashPage(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="splash-page" style={styles.page}>
      <StatusBar style="light" />
      <SplashPicture width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The native launch screen's colour: the picture appears over it.
  page: { flex: 1, backgroundColor: splashColour },
});
