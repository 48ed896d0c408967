import { fileSystem } from '../file_system';
import type { GalleryPort } from './types';

// Web preview: the browser asks for no storage permission; a picture "saved
// to the gallery" is downloaded as a file.
export const gallery: GalleryPort = {
  async hasStoragePermission() {
    return true;
  },
  async requestStoragePermission() {
    return true;
  },
  async saveImage(path) {
    const bytes = await fileSystem.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the download has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};
