import React, { memo } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Path } from './svg';
import type { CanvasPath } from './canvas_path';
import { AppColors } from '../common/theme/colors';

// Painting of the drawing canvases. Finished strokes sit in a layer of their
// own that is drawn again only when a stroke is added or the drawing is
// cleared; a move of the finger redraws just the open chunk of the stroke in
// progress, so its cost does not grow with what is already on the canvas.
// The finished layer is also a compositing layer of its own (the browser's
// `will-change`, Android's hardware texture): repainting the live stroke
// above it rasterises only the live stroke, and the finished pixels are
// composited as they are.

/** A layer the platform keeps as its own texture; its pixels are reused while it is unchanged. */
const composited: ViewProps =
  Platform.OS === 'web'
    ? { style: [StyleSheet.absoluteFill, { willChange: 'transform' } as object] }
    : {
        style: StyleSheet.absoluteFill,
        renderToHardwareTextureAndroid: true,
        needsOffscreenAlphaCompositing: true,
      };

function CompositedLayer({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View {...composited} pointerEvents="none" testID={testID}>
      {children}
    </View>
  );
}

export interface StrokePaint {
  readonly color: string;
  readonly strokeWidth: number;
  readonly strokeCap: 'round' | 'butt' | 'square';
  readonly strokeJoin: 'round' | 'miter' | 'bevel';
  /** SVG strokes are always drawn anti-aliased. */
  readonly antiAlias: true;
}

/** Paint of the signature canvas: opaque black, 4 wide, round ends and corners. */
export const signaturePaint: StrokePaint = Object.freeze({
  color: AppColors.black,
  strokeWidth: 4,
  strokeCap: 'round',
  strokeJoin: 'round',
  antiAlias: true,
});

const ChunkPath = memo(function ChunkPath({ d, paint }: { d: string; paint: StrokePaint }) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={paint.color}
      strokeWidth={paint.strokeWidth}
      strokeLinecap={paint.strokeCap}
      strokeLinejoin={paint.strokeJoin}
    />
  );
});

/** Every chunk of [path]: the finished ones are memoised, the open one is redrawn. */
function PathChunks({ path, paint }: { path: CanvasPath; paint: StrokePaint }) {
  const open = path.openChunk;
  return (
    <>
      {path.chunks.map((d, i) => (
        <ChunkPath key={i} d={d} paint={paint} />
      ))}
      {open !== '' ? <ChunkPath key="open" d={open} paint={paint} /> : null}
    </>
  );
}

/**
 * The finished chunks of a growing [path], on a composited layer; drawn again
 * only when [count] (the number of finished chunks) changes.
 */
export const FinishedChunks = memo(function FinishedChunks({
  path,
  paint,
}: {
  path: CanvasPath;
  count: number;
  paint: StrokePaint;
}) {
  return (
    <CompositedLayer testID="canvas-finished-chunks">
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        {path.chunks.map((d, i) => (
          <ChunkPath key={i} d={d} paint={paint} />
        ))}
      </Svg>
    </CompositedLayer>
  );
});

/** A path that no longer changes: drawn once. */
const FrozenPath = memo(function FrozenPath({
  path,
  paint,
}: {
  path: CanvasPath;
  paint: StrokePaint;
}) {
  return <PathChunks path={path} paint={paint} />;
});

/** The finished strokes; redrawn only when the list itself is replaced. */
const FinishedLayer = memo(function FinishedLayer({
  paths,
  paint,
}: {
  paths: readonly (CanvasPath | null)[];
  paint: StrokePaint;
}) {
  return (
    <CompositedLayer testID="canvas-finished-layer">
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        {paths.map((p, i) => (p ? <FrozenPath key={i} path={p} paint={paint} /> : null))}
      </Svg>
    </CompositedLayer>
  );
});

/** A path that is still growing; [version] changes with every added command. */
export const LiveLayer = memo(function LiveLayer({
  path,
  paint,
  openOnly = false,
  testID,
}: {
  path: CanvasPath | null;
  paint: StrokePaint;
  version: number;
  /** Draw only the open chunk (the finished ones are drawn by [FinishedChunks]). */
  openOnly?: boolean;
  testID?: string;
}) {
  let content: React.ReactNode = null;
  if (path && openOnly) {
    content = path.openChunk !== '' ? <ChunkPath d={path.openChunk} paint={paint} /> : null;
  } else if (path) {
    content = <PathChunks path={path} paint={paint} />;
  }
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} testID={testID}>
      {content}
    </Svg>
  );
});

interface SignaturePainterProps {
  /** Finished strokes in drawing order; replaced (not mutated) when it changes. */
  paths: readonly (CanvasPath | null)[];
  /** The stroke being drawn, or null between strokes. */
  path: CanvasPath | null;
  /** Changes whenever [path] grows. */
  version: number;
}

/**
 * Draws every non-null finished stroke in order, then the stroke in progress,
 * all with [signaturePaint]. Takes no touches: the canvas around it does.
 */
export function SignaturePainter({ paths, path, version }: SignaturePainterProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <FinishedLayer paths={paths} paint={signaturePaint} />
      {path ? (
        <FinishedChunks path={path} count={path.chunks.length} paint={signaturePaint} />
      ) : null}
      <LiveLayer
        path={path}
        openOnly
        paint={signaturePaint}
        version={version}
        testID="canvas-live-layer"
      />
    </View>
  );
}
