import React from 'react';
import { View } from 'react-native';
import type * as Load from '../../src/platform/lottie/load';
import type { LottieSkyProps } from '../../src/platform/lottie/types';

// The Lottie player in tests: a view that shows where the animation stands.
function LottieSky({ progress, testID }: LottieSkyProps) {
  return <View testID={testID ?? 'lottie-sky'} accessibilityValue={{ now: progress?.value }} />;
}

export async function loadLottieSky(): ReturnType<typeof Load.loadLottieSky> {
  return { LottieSky, skySource: {} };
}
