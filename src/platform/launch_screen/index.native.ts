import * as SplashScreen from 'expo-splash-screen';
import type { LaunchScreenPort } from './types';

// The native launch screen of expo-splash-screen (configured in app.json).
export const launchScreen: LaunchScreenPort = {
  keep: () =>
    SplashScreen.preventAutoHideAsync().then(
      () => undefined,
      () => undefined,
    ),
  release() {
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
