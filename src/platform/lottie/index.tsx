import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LottieSkyProps } from './types';

// The preview's Lottie player. Its WebAssembly renderer is served with the
// preview itself (copied into public/ at build time), never from a CDN.
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';
setWasmUrl(LOTTIE_WASM_PATH);

/** Plays [source] covering its box, at the frame [progress] points to. */
export function LottieSky({ source, progress, testID }: LottieSkyProps): React.JSX.Element {
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (player === null || progress === null) return;
    const show = (value: number) => {
      if (!player.isLoaded) return;
      const last = Math.max(0, player.totalFrames - 1);
      player.setFrame(Math.min(last, Math.max(0, value * last)));
    };
    const onLoad = () => show(progress.value);
    player.addEventListener('load', onLoad);
    show(progress.value);
    const stop = progress.addListener(show);
    return () => {
      stop();
      player.removeEventListener('load', onLoad);
    };
  }, [player, progress]);

  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      <DotLottieReact
        data={source}
        autoplay={false}
        loop={false}
        layout={{ fit: 'cover', align: [0.5, 0.5] }}
        renderConfig={{ autoResize: true }}
        dotLottieRefCallback={setPlayer}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
