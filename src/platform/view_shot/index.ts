import { fileSystem } from '../file_system';
import type { ViewShotPort } from './types';

let shots = 0;

// Web preview: html2canvas (react-native-view-shot's own web renderer) draws
// the element from its layout, so the whole element is drawn whatever its
// scroll parents show. It is loaded on the first rendering only, to keep it
// out of the start-up bundle. The PNG goes into the preview's in-memory
// temporary directory.
/** A picture of no pixels to show: the element keeps its box, its background shows through. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * html2canvas draws a picture (`<img>`) stretched over its box whatever its
 * `object-fit` says, so an avatar of 92×199 cropped into its circle on screen
 * would come out squeezed. The same fit and position as a background are drawn
 * as the screen shows them (html2canvas knows `background-size: cover` and
 * `contain`): in the copy it renders, each fitted picture becomes the
 * background of its own box, and the box shows no picture of its own.
 */
function fitPicturesAsBackgrounds(root: HTMLElement): void {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.currentSrc || img.src;
    if (!src) continue;
    const style = view.getComputedStyle(img);
    const size = backgroundSizeFor(style.objectFit, img);
    if (size === null) continue;
    img.style.backgroundImage = `url(${JSON.stringify(src)})`;
    img.style.backgroundSize = size;
    img.style.backgroundPosition = style.objectPosition;
    img.style.backgroundRepeat = 'no-repeat';
    img.style.backgroundOrigin = 'content-box';
    img.style.backgroundClip = 'content-box';
    img.removeAttribute('srcset');
    img.src = NO_PICTURE;
  }
}

/** The background size that draws [img] as its `object-fit` [fit] does; null for a stretched one. */
function backgroundSizeFor(fit: string, img: HTMLImageElement): string | null {
  switch (fit) {
    case 'cover':
    case 'contain':
      return fit;
    case 'none':
      return 'auto';
    case 'scale-down':
      // the smaller of none and contain
      return img.naturalWidth <= img.clientWidth && img.naturalHeight <= img.clientHeight
        ? 'auto'
        : 'contain';
    default:
      return null;
  }
}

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
      onclone: (_doc, element) => fitPicturesAsBackgrounds(element),
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('no image');
    const path = `${await fileSystem.temporaryDirectory()}/view_shot_${++shots}.png`;
    await fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  },
};
