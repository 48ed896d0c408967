import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  /** Accept the request and never answer. */
  silent?: boolean;
  /** Send the headers and the first part of the body, then close the connection. */
  cut?: boolean;
}

// A real HTTP server on 127.0.0.1 with a free port; each test sets how it answers.
export class TestServer {
  readonly seen: SeenRequest[] = [];
  reply: (req: SeenRequest) => Reply = () => ({ body: { code: 1000, data: {} } });
  private server = http.createServer((req, res) => {
    // Browsers (and jsdom) ask first before sending custom headers cross-origin.
    const cors = { 'access-control-allow-origin': req.headers.origin ?? '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.seen.push(seen);
      const r = this.reply(seen);
      if (r.silent) return;
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? null);
      res.writeHead(r.status ?? 200, {
        'content-type': 'application/json',
        ...(r.cut ? { 'content-length': String(Buffer.byteLength(text)) } : {}),
        ...cors,
        'access-control-expose-headers': Object.keys(r.headers ?? {}).join(', '),
        ...r.headers,
      });
      if (r.cut) {
        res.flushHeaders();
        res.write(text.slice(0, Math.floor(text.length / 2)));
        setTimeout(() => res.destroy(), 10);
        return;
      }
      res.end(text);
    });
  });

  static async start(): Promise<TestServer> {
    const s = new TestServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.port = (s.server.address() as AddressInfo).port;
    return s;
  }

  port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
