export interface UploadRequest {
  /** Local address of the file to send. */
  fileUri: string;
  mimeType: string;
  /** Upload token issued by the service. */
  token: string;
  /** Object key under which the file is stored. */
  key: string;
}

// The object store's form upload: multipart fields "token", "key" and "file".
export interface UploadPort {
  /** Resolves with the key the store kept; rejects on any failure. */
  putFile(request: UploadRequest): Promise<string>;
}
