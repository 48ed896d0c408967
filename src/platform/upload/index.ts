import { appConfig } from '../../config';
import { formUpload } from './form_upload';

// Web preview: the same form contract, sent to the stand-in's upload endpoint.
export const upload = formUpload(
  () => appConfig.uploadUrl,
  async (r) => (await fetch(r.fileUri)).blob(),
);
