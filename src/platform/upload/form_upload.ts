/*
 * Builds an upload port that posts token, key and file as one multipart form and resolves with the
 * key named in the server's JSON answer.
 */
import type { UploadPort, UploadRequest } from './types';

type FilePart = Blob | { uri: string; name: string; type: string };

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
      // The file name sent is the key's last segment: "a/b/c.png" goes out as "c.png".
      form.append('file', (await filePart(request)) as Blob, request.key.split('/').pop());
      const response = await fetch(endpoint(), { method: 'POST', body: form });
      if (!response.ok) throw new Error(`upload failed with HTTP ${response.status}`);
      const body: unknown = await response.json();
      // An answer of JSON null passes through `?.` and fails below as having no key.
      const key = (body as { key?: unknown } | null)?.key;
      if (typeof key !== 'string' || key === '') throw new Error('upload answer has no key');
      return key;
    },
  };
}
