// Expo's fetch on Android is JavaScript (expo/fetch) over one native module,
// ExpoFetchModule, which runs the exchange on OkHttp. In jest that module is
// this one, over node:http: everything above it (how expo/fetch turns the
// body, the headers and the redirect mode into the native request, and how it
// reads the answer) is the library's own code. Like the Android module
// (NativeRequest.kt, NativeResponse.kt) it follows redirects only in the mode
// 'follow', keeping every header (OkHttp keeps custom ones such as "token"),
// hands a 3xx back as it is in 'manual', and fails on one in 'error'.
import * as http from 'node:http';
import * as https from 'node:https';

type RawHeaders = [string, string][];

export interface NativeRequestInit {
  credentials?: string;
  headers?: RawHeaders;
  method?: string;
  redirect?: 'follow' | 'manual' | 'error';
}

/** One request as expo/fetch handed it to the native module. */
export interface NativeExchange {
  url: string;
  init: NativeRequestInit;
  body: Uint8Array | null;
}

/** Every request handed to the native side since the last clear, in order. */
export const nativeExchanges: NativeExchange[] = [];

interface Answer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: RawHeaders;
  body: Buffer;
}

interface SharedObjectClass {
  new (): { addListener(event: string, listener: (...args: unknown[]) => void): unknown };
}

const answerOf = Symbol('answer');

function once(
  url: string,
  init: NativeRequestInit,
  body: Uint8Array | null,
  track: (req: http.ClientRequest) => void,
): Promise<Omit<Answer, 'redirected'>> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const transport = target.protocol === 'https:' ? https : http;
    const headers: Record<string, string[]> = {};
    for (const [k, v] of init.headers ?? []) (headers[k] ??= []).push(v);
    const req = transport.request(target, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('the connection closed before the body ended')));
      res.on('end', () => {
        if (!res.complete) {
          reject(new Error('the connection closed before the body ended'));
          return;
        }
        const raw: RawHeaders = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          raw.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        }
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          url,
          headers: raw,
          body: Buffer.concat(chunks),
        });
      });
    });
    track(req);
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

/**
 * Puts this module in place of ExpoFetchModule; call it before expo/fetch is
 * first loaded (the jest setup does, for every test file).
 */
export function installExpoFetchNative(): void {
  const expo = (globalThis as { expo?: { SharedObject: SharedObjectClass; modules: object } }).expo;
  if (!expo) throw new Error("jest-expo's global expo object is missing");

  class NativeResponse extends expo.SharedObject {
    [answerOf]: Answer | undefined;

    private get answer(): Answer {
      const a = this[answerOf];
      if (!a) throw new Error('the response has not started');
      return a;
    }
    get _rawHeaders(): RawHeaders {
      return this.answer.headers;
    }
    get status(): number {
      return this.answer.status;
    }
    get statusText(): string {
      return this.answer.statusText;
    }
    get url(): string {
      return this.answer.url;
    }
    get redirected(): boolean {
      return this.answer.redirected;
    }
    get bodyUsed(): boolean {
      return false;
    }
    async startStreaming(): Promise<Uint8Array> {
      return new Uint8Array(this.answer.body);
    }
    cancelStreaming(): void {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      const b = this.answer.body;
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
    }
    async text(): Promise<string> {
      return this.answer.body.toString('utf8');
    }
  }

  class NativeRequest extends expo.SharedObject {
    private current: http.ClientRequest | undefined;
    private canceled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
      nativeExchanges.push({ url, init, body });
      const track = (req: http.ClientRequest) => {
        this.current = req;
        if (this.canceled) req.destroy(new Error('canceled'));
      };
      let hop = { url, init, body };
      let redirected = false;
      for (let hops = 0; ; hops++) {
        const answer = await once(hop.url, hop.init, hop.body, track);
        const location = answer.headers.find(([k]) => k.toLowerCase() === 'location')?.[1];
        const isRedirect = [301, 302, 303, 307, 308].includes(answer.status) && !!location;
        if (isRedirect && init.redirect === 'error') {
          throw new Error("Redirect is not allowed when redirect mode is 'error'");
        }
        if (!isRedirect || init.redirect === 'manual' || hops >= 20) {
          this.response[answerOf] = { ...answer, redirected };
          return;
        }
        // OkHttp's rules: a 303, and a 301 or 302 after a POST, go on as a GET
        // without the body; the headers go along.
        const asGet =
          answer.status === 303 ||
          ((answer.status === 301 || answer.status === 302) && hop.init.method === 'POST');
        hop = {
          url: new URL(location!, hop.url).href,
          init: asGet ? { ...hop.init, method: 'GET' } : hop.init,
          body: asGet ? null : hop.body,
        };
        redirected = true;
      }
    }

    cancel(): void {
      this.canceled = true;
      this.current?.destroy(new Error('canceled'));
    }
  }

  Object.assign(expo.modules, { ExpoFetchModule: { NativeRequest, NativeResponse } });
}
