/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { NodeFileSystem } from '../../test/fakes/file_system';
import { TestServer, type Reply } from '../../test/http_server';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { RestClient } from './rest_client';

let server: TestServer;
let files: NodeFileSystem;
let client: ApiClient;
let rest: RestClient;

beforeEach(async () => {
  server = await TestServer.start();
  files = NodeFileSystem.fresh();
  client = new ApiClient({ baseUrl: `${server.origin}/api/v1/`, fileSystem: files });
  // The cache link has to be in the chain before the first request, because onResponse stores
  // nothing for a request without the current generation mark.
  await client.cacheReady;
  rest = new RestClient(client, `${server.origin}/api/v1/`);
});

afterEach(async () => {
  // Cache writes run after the caller has its answer, so they must finish before the directory is
  // removed.
  await client.cacheWritten();
  await server.stop();
  files.removeAll();
});

/**
 * The etag and max-age make the answer storable; with no such header, storable() would refuse it
 * and no test here would find a file.
 */
const answer = (data: unknown, status = 200): Reply => ({
  status,
  headers: { etag: '"v1"', 'cache-control': 'max-age=60' },
  body: { code: 1000, msg: 'm', data },
});

/** Every cache file, path to content. */
function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const dir of ['low', 'normal', 'high']) {
    const full = path.join(files.root, dir);
    if (!fs.existsSync(full)) continue;
    for (const name of fs.readdirSync(full)) {
      // Base64 keeps every byte distinct, where decoding as UTF-8 would merge invalid bytes into
      // one replacement character and could hide a change.
      out[`${dir}/${name}`] = fs.readFileSync(path.join(full, name)).toString('base64');
    }
  }
  return out;
}

/**
 * Waits for the queued write before returning, so that a snapshot taken next shows the final state
 * of the files.
 */
async function perksAfter(reply: Reply): Promise<number> {
  server.reply = () => reply;
  const perks = await rest.getUserPerks(5);
  await client.cacheWritten();
  return perks.perks_count!;
}

describe('a bad answer never replaces a stored good one', () => {
  it('null data, wrong-typed data and HTTP 500 are each answered from the stored record, its file untouched', async () => {
    expect(await perksAfter(answer({ perks_count: 3, perks_type: 5 }))).toBe(3);
    const stored = snapshot();
    expect(Object.keys(stored)).toHaveLength(1);

    // The bad answers take different routes to the stored record. Null and absent data fail
    // isResult at once, the wrong types have to be refused by the result reader, and the 500 goes
    // through onError. The 9 inside the array would show up if its item were read by mistake.
    for (const bad of [
      answer(null),
      answer(undefined), // "data" absent
      answer({ perks_count: 'many' }),
      answer([{ perks_count: 9 }]),
      answer('text'),
      { status: 500, body: 'down' },
    ]) {
      expect(await perksAfter(bad)).toBe(3);
      expect(snapshot()).toEqual(stored);
    }

    // a good answer still replaces the stored one
    expect(await perksAfter(answer({ perks_count: 7, perks_type: 5 }))).toBe(7);
    // With the server failing, 7 can only come from the store, which proves the good answer was
    // written and not just passed on.
    server.reply = () => ({ status: 500, body: 'down' });
    expect((await rest.getUserPerks(5)).perks_count).toBe(7);
  });

  it('a list whose item the reader refuses keeps the stored list', async () => {
    const good = [{ id: 1, product_name: '次数包', product_price: 6 }];
    server.reply = () => answer(good);
    expect(await rest.getProducts(1)).toHaveLength(1);
    await client.cacheWritten();
    const stored = snapshot();

    // Dropping just the bad item would also give the ids [1], so the unchanged files are what show
    // that the new list was not stored.
    server.reply = () => answer([...good, { id: 'two' }]);
    expect((await rest.getProducts(1)).map((p) => p.id)).toEqual([1]);
    await client.cacheWritten();
    expect(snapshot()).toEqual(stored);
  });

  // With nothing stored, storedOr hands the bad answer on unchanged, so the rejection arises after
  // the cache link.
  it('without a stored answer, a bad answer fails the call and leaves no file', async () => {
    for (const bad of [answer(null), answer({ perks_count: 'many' })]) {
      server.reply = () => bad;
      await expect(rest.getUserPerks(5)).rejects.toBeInstanceOf(ApiError);
      await client.cacheWritten();
      expect(snapshot()).toEqual({});
    }
  });

  it('a bad answer stored by an earlier version is no fallback and is removed', async () => {
    // what the cache used to keep: a null result under the call's key
    server.reply = () => answer({ perks_count: 3 });
    await rest.getUserPerks(5);
    await client.cacheWritten();
    const [file] = Object.keys(snapshot());
    const full = path.join(files.root, file);
    const bytes = fs.readFileSync(full);
    const contentLength = bytes.readInt32LE(0);
    const nullBody = Buffer.from('null');
    // The record starts with its content length as a 32-bit little-endian number, and the content
    // begins at byte 44. The stored {"perks_count":3} is 17 bytes, so the rest of the record moves
    // from byte 61 to byte 48, and the length must change to 4 to match.
    const rewritten = Buffer.concat([
      bytes.subarray(0, 44),
      nullBody,
      bytes.subarray(44 + contentLength),
    ]);
    rewritten.writeInt32LE(nullBody.length, 0);
    fs.writeFileSync(full, rewritten);

    server.reply = () => ({ status: 500, body: 'down' });
    await expect(rest.getUserPerks(5)).rejects.toBeInstanceOf(ApiError);
    // No wait for writes is needed: lookup awaits the delete before the call fails.
    expect(snapshot()).toEqual({});
  });
});
