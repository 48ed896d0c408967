export { expoImagePicker as imagePicker } from './expo_image_picker';
