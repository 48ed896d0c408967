/*
 * Answers permission checks and saves pictures through the media library, reducing each permission
 * response to its granted flag.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import type { GalleryPort } from './types';

// Android: expo-media-library, asking for write access to pictures only.
export const gallery: GalleryPort = {
  async hasStoragePermission() {
    return (await MediaLibrary.getPermissionsAsync(true, ['photo'])).granted;
  },
  async requestStoragePermission() {
    return (await MediaLibrary.requestPermissionsAsync(true, ['photo'])).granted;
  },
  async saveImage(path) {
    await MediaLibrary.saveToLibraryAsync(path.startsWith('file://') ? path : 'file://' + path);
  },
};
