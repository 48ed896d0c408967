import { File } from 'expo-file-system';
import { appConfig } from '../../config';
import { formUpload } from './form_upload';

// Android: the object store's form upload. Expo's fetch (the global fetch of
// this SDK) refuses React Native's {uri, name, type} part; it reads an
// expo-file-system File itself, sent under the file's own name.
export const upload = formUpload(
  () => appConfig.uploadUrl,
  async (r) => new File(r.fileUri),
);
