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

// The player keeps a message listener on its worker for every instance it ever
// made (bound to the instance, which holds its canvas and so the page's whole
// tree) and never removes it, not even in destroy(); a worker shared across
// visits would keep every visit's page alive. So each player gets a worker of
// its own, ended with it: destroy() (the player's teardown: its observers, its
// listeners, the renderer's instance) and then the worker, through the
// library's own worker manager (terminateWorker), which drops the worker and
// every listener on it.
interface WorkerOwner {
  _workerManager?: { terminateWorker?: (workerId: string) => void };
}

let players = 0;

/** Ends [player]: its own teardown first, then its worker, also when it never finished loading. */
export async function releasePlayer(player: DotLottieWorker, workerId: string): Promise<void> {
  try {
    await player.destroy();
  } catch {
    // a worker that failed is ended below all the same
  }
  (player.constructor as WorkerOwner)._workerManager?.terminateWorker?.(workerId);
}

/** Plays [source] covering its box, at the frame [progress] points to. */
export function LottieSky({ source, progress, testID }: LottieSkyProps): React.JSX.Element {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  const [workerId] = useState(() => `universe-sky-${++players}`);

  useEffect(() => {
    if (player === null) return undefined;
    return () => void releasePlayer(player, workerId);
  }, [player, workerId]);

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
        workerId={workerId}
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
