import { appConfig } from '../../config';
import { formUpload } from './form_upload';

// Android: the object store's form upload; React Native's FormData reads the file by its URI.
export const upload = formUpload(
  () => appConfig.uploadUrl,
  async (r) => ({ uri: r.fileUri, name: r.key.split('/').pop() ?? 'avatar', type: r.mimeType }),
);
