import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { CanvasPath } from './canvas_path';

// Painting of the drawing canvases. Finished strokes sit in a layer of their
// own that is drawn again only when a stroke is added or the drawing is
// cleared; a move of the finger redraws just the open chunk of the stroke in
// progress, so its cost does not grow with what is already on the canvas.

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
  color: '#000000',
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
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} testID="canvas-finished-layer">
      {paths.map((p, i) => (p ? <FrozenPath key={i} path={p} paint={paint} /> : null))}
    </Svg>
  );
});

/** A path that is still growing; [version] changes with every added command. */
export const LiveLayer = memo(function LiveLayer({
  path,
  paint,
  testID,
}: {
  path: CanvasPath | null;
  paint: StrokePaint;
  version: number;
  testID?: string;
}) {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} testID={testID}>
      {path ? <PathChunks path={path} paint={paint} /> : null}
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
      <LiveLayer path={path} paint={signaturePaint} version={version} testID="canvas-live-layer" />
    </View>
  );
}
