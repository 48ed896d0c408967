// The browser's file chooser, through expo-image-picker's web support.
export { expoImagePicker as imagePicker } from './expo_image_picker';
