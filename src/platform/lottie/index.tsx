import {
  DotLottieWorkerReact,
  setWasmUrl,
  type DotLottieWorker,
} from '@lottiefiles/dotlottie-react';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LottieSkyProps } from './types';

// The preview's Lottie player. Its WebAssembly renderer is served with the
// preview itself (copied into public/ at build time), never from a CDN, and
// draws in a worker of its own, so the page's main thread only tells it which
// frame to show.
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';
// the worker starts from a blob: address, against which a bare path resolves to nothing
setWasmUrl(new URL(LOTTIE_WASM_PATH, globalThis.location?.href ?? 'http://localhost/').href);

/** Plays [source] covering its box, at the frame [progress] points to. */
export function LottieSky({ source, progress, testID }: LottieSkyProps): React.JSX.Element {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);

  useEffect(() => {
    if (player === null || progress === null) return;
    // the file's own frames: positions between two of them draw nothing new
    let shown = -1;
    const show = (value: number) => {
      if (!player.isLoaded) return;
      const last = Math.max(0, player.totalFrames - 1);
      const frame = Math.round(Math.min(last, Math.max(0, value * last)));
      if (frame === shown) return;
      shown = frame;
      void player.setFrame(frame);
    };
    const onLoad = () => {
      shown = -1;
      show(progress.value);
    };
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
      <DotLottieWorkerReact
        workerId="universe-sky"
        // the preview's loader hands the parsed file, never a package asset
        data={source as Record<string, unknown>}
        autoplay={false}
        loop={false}
        layout={{ fit: 'cover', align: [0.5, 0.5] }}
        renderConfig={{ autoResize: true, devicePixelRatio: 1 }}
        dotLottieRefCallback={setPlayer}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
