import { httpFetch } from '../http_fetch';
import type { UploadPort, UploadRequest } from './types';

/**
 * A file as the platform's FormData takes it: a Blob in the browser, an
 * expo-file-system `File` on Android (Expo's fetch reads it with `bytes()`).
 */
type FilePart = Blob | { readonly name: string; bytes(): Promise<Uint8Array> };

/** A form upload to [endpoint]; [filePart] turns the local file into a form value. */
export function formUpload(
  endpoint: () => string,
  filePart: (request: UploadRequest) => Promise<FilePart>,
): UploadPort {
  return {
    async putFile(request) {
      const form = new FormData();
      form.append('token', request.token);
      form.append('key', request.key);
      form.append('file', (await filePart(request)) as Blob, request.key.split('/').pop());
      // A redirect would re-post the form, upload token and all, to wherever it points.
      const response = await httpFetch(endpoint(), {
        method: 'POST',
        body: form,
        redirect: 'error',
      });
      if (!response.ok) throw new Error(`upload failed with HTTP ${response.status}`);
      const body: unknown = await response.json();
      const key = (body as { key?: unknown } | null)?.key;
      if (typeof key !== 'string' || key === '') throw new Error('upload answer has no key');
      return key;
    },
  };
}
