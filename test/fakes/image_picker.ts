/*
 * Plays the user's choice of picture: a test sets the outcome beforehand, and each call records
 * the size limits it was given. The limits are not applied to the picture.
 */
import type { ImagePickerPort, PickedImage } from '../../src/platform/image_picker/types';

// The gallery: `next` is what the user picks (undefined = cancels).
export class FakeImagePicker implements ImagePickerPort {
  next: PickedImage | undefined = undefined;
  requests: Array<[number, number]> = [];

  async pickImage(maxWidth: number, maxHeight: number): Promise<PickedImage | undefined> {
    this.requests.push([maxWidth, maxHeight]);
    return this.next;
  }

  reset(): void {
    this.next = undefined;
    this.requests = [];
  }
}

export const imagePicker = new FakeImagePicker();
