import type { ViewShotPort } from '../../src/platform/view_shot/types';
import { fileSystem } from './file_system';

// Rendering: `next` is the PNG the next rendering gives (undefined = fails),
// written to a new file of the (fake) file system's temporary directory as
// the ports do; `views` records what was asked to be rendered.
export class FakeViewShot implements ViewShotPort {
  next: Uint8Array | undefined = undefined;
  views: unknown[] = [];
  private shots = 0;

  async capturePng(view: unknown): Promise<string> {
    this.views.push(view);
    if (view === null || view === undefined) throw new Error('nothing to render');
    if (!this.next) throw new Error('no image');
    const path = `${await fileSystem.temporaryDirectory()}/view_shot_${++this.shots}.png`;
    await fileSystem.writeBytes(path, this.next);
    return path;
  }

  reset(): void {
    this.next = undefined;
    this.views = [];
  }
}

export const viewShot = new FakeViewShot();
