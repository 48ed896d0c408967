// Benchmarks of the remote layer on loopback, against a server in its own process:
//  1. CPU time of this process per GET through the client's whole chain (headers,
//     envelope, record, key, and the stored answer built and written to its file, which
//     happens after the caller has its answer) / CPU time per bare axios GET plus one plain
//     write of the same body to a file; medians of interleaved batches;
//  2. median FileCacheStore.get of a 4 KB answer / median plain read of its file.
// Run: npx tsx bench/remote
import './stubs';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import axios from 'axios';
import { NodeFileSystem } from '../../test/fakes/file_system';

/* eslint-disable @typescript-eslint/no-require-imports */
const { ApiClient } =
  require('../../src/remote/api_client') as typeof import('../../src/remote/api_client');
const { RestClient } =
  require('../../src/remote/rest_client') as typeof import('../../src/remote/rest_client');
const { CacheControl } =
  require('../../src/remote/cache_control') as typeof import('../../src/remote/cache_control');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Real files, written the way the device's port writes them (expo-file-system's File.write:
 * no fsync), rather than the test fake's durable write.
 */
class DeviceLikeFileSystem extends NodeFileSystem {
  writes = 0;
  override async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await fs.promises.writeFile(p, bytes);
    this.writes++;
  }
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1000);
const CPU_BATCH = 25;
// Batches per side: CPU time of a 25-call batch swings with the machine's load,
// so the median needs many of them; the first ones, while the code is still
// being compiled, are left out on both sides alike.
const CPU_BATCHES = Number(process.env.BENCH_CPU_BATCHES ?? 120);
const CPU_WARMUP_BATCHES = 20;
const WARMUP = 100;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Times [a] and [b] in alternation. With [gapMs], every timed call follows the
 * same idle gap, and background work that [a] leaves behind ([settle], for
 * example the write of a stored answer) finishes inside that gap, untimed:
 * requests in the app are far apart, and both sides start equally cold.
 */
async function compare(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  rounds: number,
  gapMs = 0,
  settle: () => Promise<unknown> = async () => undefined,
) {
  const ta: number[] = [];
  const tb: number[] = [];
  const gap = async () => {
    const t = Date.now();
    await settle();
    const left = gapMs - (Date.now() - t);
    if (left > 0) await sleep(left);
  };
  const once = async (work: () => Promise<unknown>, out: number[] | undefined) => {
    await gap();
    const t = process.hrtime.bigint();
    await work();
    out?.push(Number(process.hrtime.bigint() - t) / 1e6);
  };
  for (let i = 0; i < WARMUP; i++) {
    await once(a, undefined);
    await once(b, undefined);
  }
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      await once(a, ta);
      await once(b, tb);
    } else {
      await once(b, tb);
      await once(a, ta);
    }
  }
  await settle();
  return { a: median(ta), b: median(tb) };
}

/**
 * CPU time (user + system) of this process per call of [a] and of [b], in batches of
 * [CPU_BATCH] calls, batches alternating; the medians over the batches.
 */
async function compareCpu(a: () => Promise<unknown>, b: () => Promise<unknown>, rounds: number) {
  const ta: number[] = [];
  const tb: number[] = [];
  const batch = async (work: () => Promise<unknown>, out: number[] | undefined) => {
    const start = process.cpuUsage();
    for (let i = 0; i < CPU_BATCH; i++) await work();
    const used = process.cpuUsage(start);
    out?.push((used.user + used.system) / 1000 / CPU_BATCH);
  };
  for (let i = 0; i < CPU_WARMUP_BATCHES; i++) {
    await batch(a, undefined);
    await batch(b, undefined);
  }
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      await batch(a, ta);
      await batch(b, tb);
    } else {
      await batch(b, tb);
      await batch(a, ta);
    }
  }
  return { a: median(ta), b: median(tb) };
}

/** The answer server, in a child process so that its work is not counted here. */
async function startServer(body: string): Promise<{ origin: string; stop: () => void }> {
  const code = `
    const http = require('node:http');
    const body = ${JSON.stringify(body)};
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', etag: '"v1"' });
      res.end(body);
    });
    server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
  `;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', () => reject(new Error('the answer server stopped')));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

async function main() {
  const body = JSON.stringify({
    code: 1000,
    msg: 'ok',
    data: { perks_count: 3, perks_status: true, perks_type: 5 },
  });
  const server = await startServer(body);
  const origin = server.origin;
  const files = new DeviceLikeFileSystem();

  const client = new ApiClient({ baseUrl: `${origin}/api/v1/`, fileSystem: files });
  await client.cacheReady;
  const rest = new RestClient(client, `${origin}/api/v1/`);
  const bare = axios.create();

  const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-bench-plain-'));
  const plainFile = path.join(plainDir, 'answer.json');
  let chainCalls = 0;
  const get = await compareCpu(
    async () => {
      await rest.getUserPerks(5);
      // the stored answer, written after the caller has its answer, counts too
      await client.cacheWritten();
      chainCalls++;
    },
    async () => {
      const answer = await bare.get(`${origin}/api/v1/user_perks?perks_type=5`, {
        responseType: 'text',
      });
      await fs.promises.writeFile(plainFile, answer.data as string);
    },
    CPU_BATCHES,
  );
  fs.rmSync(plainDir, { recursive: true, force: true });
  // Every GET of the chain's side stored its answer: none was skipped or merged.
  if (files.writes !== chainCalls) {
    throw new Error(`${chainCalls} GETs through the chain but ${files.writes} answers stored`);
  }

  const store = client.cacheOptions!.store;
  const key = 'bench-4k__1';
  const content = new TextEncoder().encode(JSON.stringify({ text: 'x'.repeat(4096 - 11) }));
  await store.set({
    cacheControl: CacheControl.fromHeader(['max-age=60']),
    content,
    eTag: '"v1"',
    headers: new TextEncoder().encode('{"etag":["\\"v1\\""]}'),
    key,
    maxStale: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    priority: 'normal',
    requestDate: new Date(),
    responseDate: new Date(),
    url: `${origin}/api/v1/bench`,
  });
  const [name] = fs.readdirSync(`${files.root}/normal`).filter((n) => n.startsWith(key));
  const filePath = `${files.root}/normal/${name}`;
  const read = await compare(
    () => store.get(key),
    () => fs.promises.readFile(filePath),
    ROUNDS * 5,
  );

  server.stop();
  files.removeAll();
  const fmt = (x: number) => `${(x * 1000).toFixed(0)} µs`;
  console.log(
    `CPU per GET through the chain, its stored answer included ${fmt(get.a)} / bare axios GET + plain write ${fmt(get.b)}: ratio ${(get.a / get.b).toFixed(2)} (goal ≤ 1.3)`,
  );
  console.log(
    `FileCacheStore.get 4 KB ${fmt(read.a)} / plain file read ${fmt(read.b)}: ratio ${(read.a / read.b).toFixed(2)} (goal ≤ 2.0)`,
  );
}

void main();
