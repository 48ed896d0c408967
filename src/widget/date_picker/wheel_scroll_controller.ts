// Position of a wheel: where it starts, and a way for its owner to move it.
export class WheelScrollController {
  private jump?: (index: number) => void;

  constructor(readonly initialItem: number) {}

  /** Called by the wheel view that this controller drives. */
  attach(jump: (index: number) => void): () => void {
    this.jump = jump;
    return () => {
      if (this.jump === jump) this.jump = undefined;
    };
  }

  /** Moves the wheel to [index] without animation. */
  jumpToItem(index: number): void {
    this.jump?.(index);
  }
}
