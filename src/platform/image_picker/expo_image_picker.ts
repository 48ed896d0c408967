/*
 * Lets the user choose one picture and returns it re-encoded as JPEG; it goes through the
 * manipulator even when no resize is needed.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort } from './types';

// expo-image-picker for the choice, expo-image-manipulator to scale the
// picture down (never up) to fit the box, keeping its proportions.
export const expoImagePicker: ImagePickerPort = {
  async pickImage(maxWidth, maxHeight) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    if (!asset.uri) return undefined;
    // A missing or zero size counts as the box's own, giving a ratio of 1. A 4000x3000 picture in
    // a 1000x1000 box gives min(1, 0.25, 0.33) = 0.25, hence width 1000.
    const scale = Math.min(
      1,
      maxWidth / (asset.width || maxWidth),
      maxHeight / (asset.height || maxHeight),
    );
    const resized = await ImageManipulator.manipulateAsync(
      asset.uri,
      scale < 1 ? [{ resize: { width: Math.round(asset.width * scale) } }] : [],
      { compress: 0.9, format: ImageManipulator.SaveFormat.JPEG },
    );
    return { uri: resized.uri, mimeType: 'image/jpeg' };
  },
};
