import { fileSystem } from '../file_system';
import type { ViewShotPort } from './types';

let shots = 0;

// Web preview: html2canvas (react-native-view-shot's own web renderer) draws
// the element from its layout, so the whole element is drawn whatever its
// scroll parents show. It is loaded on the first rendering only, to keep it
// out of the start-up bundle. The PNG goes into the preview's in-memory
// temporary directory.
export const viewShot: ViewShotPort = {
  async capturePng(view) {
    if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) {
      throw new Error('nothing to render');
    }
    const { default: html2canvas } = await import('html2canvas');
    const scale = window.devicePixelRatio || 1;
    const canvas = await html2canvas(view, {
      scale,
      useCORS: true,
      backgroundColor: null,
      logging: false,
      // the clone is laid out in a window tall enough for the whole element
      windowHeight: Math.max(window.innerHeight, view.scrollHeight),
      scrollX: 0,
      scrollY: 0,
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('no image');
    const path = `${await fileSystem.temporaryDirectory()}/view_shot_${++shots}.png`;
    await fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  },
};
