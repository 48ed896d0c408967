// Types for the packages without their own that the asset build uses.
declare module 'gifenc' {
  export type Palette = number[][];
  export interface Encoder {
    /**
     * The index holds one palette position per pixel, so it must come from applyPalette with the
     * same palette as in opts.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: { palette?: Palette; delay?: number; repeat?: number },
    ): void;
    /**
     * loadingGif calls this after the last frame and before bytes(), as it writes the end of the
     * GIF.
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}

declare module 'subset-font' {
  // Gives a promise, so writeFonts awaits it before writing the file.
  export default function subsetFont(
    font: Buffer,
    text: string,
    opts?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
