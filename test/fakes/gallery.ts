import { fileSystem } from './file_system';
import type { GalleryPort } from '../../src/platform/gallery/types';

// The gallery: `granted` is the permission now, `grantOnRequest` what the
// user answers when asked; `saved` holds the bytes of every saved picture.
export class FakeGallery implements GalleryPort {
  granted = true;
  grantOnRequest = true;
  failSave = false;
  requests = 0;
  saved: Array<{ path: string; bytes: Uint8Array }> = [];

  async hasStoragePermission(): Promise<boolean> {
    return this.granted;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async saveImage(path: string): Promise<void> {
    if (this.failSave) throw new Error('gallery unavailable');
    this.saved.push({ path, bytes: await fileSystem.readBytes(path) });
  }

  reset(): void {
    this.granted = true;
    this.grantOnRequest = true;
    this.failSave = false;
    this.requests = 0;
    this.saved = [];
  }
}

export const gallery = new FakeGallery();
