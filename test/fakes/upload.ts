import type { UploadPort, UploadRequest } from '../../src/platform/upload/types';

// The object store: keeps what was sent and answers with the key, or fails.
export class FakeUpload implements UploadPort {
  requests: UploadRequest[] = [];
  failing = false;

  async putFile(request: UploadRequest): Promise<string> {
    this.requests.push(request);
    if (this.failing) throw new Error('upload failed');
    return request.key;
  }

  reset(): void {
    this.requests = [];
    this.failing = false;
  }
}

export const upload = new FakeUpload();
