// A growable drawing path, kept as SVG path text. The text is cut into
// chunks of a fixed number of drawing commands: a finished chunk never
// changes again, so a view can draw it once and redraw only the open chunk
// while the path grows. Each chunk begins with a move to the pen position
// where the previous one ended, so the pieces join without a gap.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const CHUNK_COMMANDS = 64;

function num(v: number): string {
  // two decimals are far below a pixel and keep the text short
  return String(Math.round(v * 100) / 100);
}

export class CanvasPath {
  /** Finished chunks, each a complete path text; never changed once pushed. */
  private readonly closedChunks: string[] = [];
  private open = '';
  private openCommands = 0;
  private pen: Point | null = null;
  private commands = 0;

  constructor(private readonly chunkSize = CHUNK_COMMANDS) {}

  /** Number of line and curve commands added so far. */
  get length(): number {
    return this.commands;
  }

  get penPosition(): Point | null {
    return this.pen;
  }

  /** Starts a new sub-path at [p]. */
  moveTo(p: Point): void {
    this.pen = p;
    this.open += `M${num(p.x)} ${num(p.y)}`;
  }

  /** A straight line from the pen to [p]. */
  lineTo(p: Point): void {
    this.startIfNeeded();
    this.open += `L${num(p.x)} ${num(p.y)}`;
    this.advance(p);
  }

  /** A quadratic Bézier segment with control point [c] ending at [p]. */
  quadraticBezierTo(c: Point, p: Point): void {
    this.startIfNeeded();
    this.open += `Q${num(c.x)} ${num(c.y)} ${num(p.x)} ${num(p.y)}`;
    this.advance(p);
  }

  /** The finished chunks; the array only ever grows. */
  get chunks(): readonly string[] {
    return this.closedChunks;
  }

  /** The chunk still being written ("" when nothing follows the last finished one). */
  get openChunk(): string {
    return this.open;
  }

  /** The whole path as one text. */
  toSvg(): string {
    return this.closedChunks.join('') + this.open;
  }

  private startIfNeeded(): void {
    // a line without a preceding move starts at the origin, as a fresh path's pen does
    if (this.pen === null) this.moveTo({ x: 0, y: 0 });
  }

  private advance(p: Point): void {
    this.pen = p;
    this.commands++;
    this.openCommands++;
    if (this.openCommands >= this.chunkSize) {
      this.closedChunks.push(this.open);
      this.open = `M${num(p.x)} ${num(p.y)}`;
      this.openCommands = 0;
    }
  }
}
