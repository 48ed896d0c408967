import type { ViewShotPort } from '../../src/platform/view_shot/types';

// Rendering: `next` is the PNG the next rendering gives (undefined = fails);
// `views` records what was asked to be rendered.
export class FakeViewShot implements ViewShotPort {
  next: Uint8Array | undefined = undefined;
  views: unknown[] = [];

  async capturePng(view: unknown): Promise<Uint8Array> {
    this.views.push(view);
    if (view === null || view === undefined) throw new Error('nothing to render');
    if (!this.next) throw new Error('no image');
    return this.next;
  }

  reset(): void {
    this.next = undefined;
    this.views = [];
  }
}

export const viewShot = new FakeViewShot();
