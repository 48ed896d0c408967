/** @jest-environment node */
import * as fs from 'node:fs';
import { NodeFileSystem } from '../../test/fakes/file_system';
import { CacheControl } from './cache_control';
import { FileCacheStore } from './file_cache_store';
import type { StoredAnswer } from './stored_answer';

/**
 * The key ends in _1 because the store matches file names by prefix only for such keys, and most
 * tests here write names with a max stale suffix.
 */
const key = '6ba7b810-9dad-51d1-80b4-00c04fd430c8__1';
const url = 'http://127.0.0.1:1/api/v1/user_perks?perks_type=5';
const day = 24 * 3600 * 1000;

/**
 * Builds a complete answer whose fields a test can override, also with undefined to leave one out.
 * maxStale lies a year ahead of the real clock, so clean-up by age spares the file. requestDate is
 * built in local time, unlike the UTC dates, because the store writes it without a zone.
 */
function answer(over: Partial<StoredAnswer> = {}): StoredAnswer {
  return {
    cacheControl: CacheControl.fromHeader(['public, max-age=60']),
    content: new TextEncoder().encode('{"perks_count":3}'),
    date: new Date(Date.UTC(2026, 11, 19, 22, 37, 53)),
    eTag: '"v1"',
    expires: new Date(Date.UTC(2026, 11, 20, 0, 0, 0)),
    headers: new TextEncoder().encode('{"etag":["\\"v1\\""]}'),
    key,
    lastModified: 'Sat, 19 Dec 2026 20:00:00 GMT',
    maxStale: new Date(Date.now() + 365 * day),
    priority: 'normal',
    requestDate: new Date(2026, 11, 19, 22, 37, 53, 120),
    responseDate: new Date(Date.UTC(2026, 11, 19, 22, 37, 53, 250)),
    url,
    ...over,
  };
}

let files: NodeFileSystem;
let root: string;
beforeEach(() => {
  files = NodeFileSystem.fresh();
  root = files.root;
});
afterEach(() => files.removeAll());

const normalDir = () => `${root}/normal`;
const listNormal = () => fs.readdirSync(normalDir()).sort();

describe('FileCacheStore files', () => {
  it('writes the exact byte layout: 44-byte little-endian length table, then the parts in order', async () => {
    const maxStale = new Date(Date.UTC(2027, 11, 19, 22, 37, 53, 250));
    const store = new FileCacheStore(root, files);
    await store.set(answer({ maxStale }));

    const expectedName = `${key}_${maxStale.getTime()}`;
    expect(listNormal()).toEqual([expectedName]);

    // The texts are spelled out so that a change of format shows. The Cache-Control value goes in
    // as "public, max-age=60" and is stored as "max-age=60, public". Only the request date lacks
    // the Z, being local time, so this expectation holds in whatever zone the test runs.
    const parts = [
      '{"perks_count":3}',
      '"v1"',
      '{"etag":["\\"v1\\""]}',
      'Sat, 19 Dec 2026 20:00:00 GMT',
      String(maxStale.getTime()),
      url,
      'max-age=60, public',
      '2026-12-19T22:37:53.000Z',
      '2026-12-20T00:00:00.000Z',
      '2026-12-19T22:37:53.250Z',
      '2026-12-19T22:37:53.120',
    ].map((p) => Buffer.from(p, 'utf8'));
    // Eleven lengths of four bytes make 44. The content is 17 bytes long, so slot 0 holds 17 and
    // the ETag starts at byte 61; its 4 bytes put the headers at 65.
    const header = Buffer.alloc(44);
    parts.forEach((p, i) => header.writeInt32LE(p.length, i * 4));
    const expected = Buffer.concat([header, ...parts]);

    expect(fs.readFileSync(`${normalDir()}/${expectedName}`).equals(expected)).toBe(true);
  });

  it('reads back every field, with the file name as key and the directory as priority', async () => {
    const store = new FileCacheStore(root, files);
    const a = answer({ priority: 'high' });
    await store.set(a);
    const back = await store.get(key);
    // The key that comes back is the whole file name, so it carries the max stale suffix that the
    // key passed to get() lacks.
    expect(back).toEqual({ ...a, key: `${key}_${a.maxStale!.getTime()}` });
    expect(back!.cacheControl.toHeader()).toBe('max-age=60, public');
  });

  it('writes absent fields with length 0 and fills in the request date from the response date', async () => {
    const store = new FileCacheStore(root, files);
    await store.set(answer({ maxStale: undefined }));
    // Rewrite the request-date part (the last one) as empty.
    const path = `${normalDir()}/${key}`;
    const bytes = fs.readFileSync(path);
    // Byte 40 is slot 10 of the length table, the request date. Its bytes are cut off and its
    // length set to 0 together, so the file stays well formed.
    const lastLength = bytes.readInt32LE(40);
    const cut = Buffer.from(bytes.subarray(0, bytes.length - lastLength));
    cut.writeInt32LE(0, 40);
    fs.writeFileSync(path, cut);

    const back = await store.get(key);
    // The response date ends in .250 and the fallback lies 150 ms before it, which gives .100 and
    // not the .120 that was first written.
    expect(back!.requestDate.getTime()).toBe(Date.UTC(2026, 11, 19, 22, 37, 53, 100));
    expect(back!.maxStale).toBeUndefined();

    await store.set(
      answer({
        maxStale: undefined,
        content: undefined,
        eTag: undefined,
        headers: undefined,
        date: undefined,
        expires: undefined,
        lastModified: undefined,
        cacheControl: new CacheControl(),
      }),
    );
    const sparse = fs.readFileSync(path);
    const lengths = Array.from({ length: 11 }, (_, i) => sparse.readInt32LE(i * 4));
    // The three parts still present are the URL (slot 5), the response date (slot 9) and the
    // request date (slot 10). An empty Cache-Control encodes to no bytes, so it looks the same as
    // an absent field.
    expect(lengths.map((n) => n > 0)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
    const empty = await store.get(key);
    expect(empty).toMatchObject({ content: undefined, eTag: undefined, date: undefined });
    expect(empty!.cacheControl.toHeader()).toBe('');
  });

  it.each([
    ['shorter than its header', () => Buffer.alloc(20)],
    [
      'a length past the end',
      () => {
        const b = Buffer.alloc(44);
        // Slot 0 claims 1000 bytes after the table, but the file ends at byte 44.
        b.writeInt32LE(1000, 0);
        return b;
      },
    ],
    [
      'a URL that is not UTF-8',
      () => {
        const b = Buffer.alloc(44 + 2 + 24);
        // Slot 5, at byte 20, gives the URL 2 bytes, and slot 9, at byte 36, gives the response
        // date 24. The other lengths are 0, so the URL starts at 44 and the date at 46. The date
        // is valid, which leaves the URL as the only reason to fail: 0xC3 opens a two-byte
        // sequence that 0x28 cannot continue.
        b.writeInt32LE(2, 20);
        b.writeInt32LE(24, 36);
        Buffer.from([0xc3, 0x28]).copy(b, 44);
        Buffer.from('2026-12-19T22:37:53.250Z').copy(b, 46);
        return b;
      },
    ],
    [
      'an unreadable response date',
      () => {
        const b = Buffer.alloc(44 + 5);
        // The response date is required, so unreadable text there spoils the whole file, unlike
        // the optional date in the next test.
        b.writeInt32LE(5, 36);
        Buffer.from('later').copy(b, 44);
        return b;
      },
    ],
  ])('deletes a file %s on read and misses', async (_what, make) => {
    const store = new FileCacheStore(root, files);
    fs.mkdirSync(normalDir(), { recursive: true });
    // The suffix is a day ahead, so the clean-up started by the constructor does not remove the
    // file and its disappearance is the work of get().
    fs.writeFileSync(`${normalDir()}/${key}_${Date.now() + day}`, make());
    expect(await store.get(key)).toBeUndefined();
    expect(listNormal()).toEqual([]);
  });

  it('keeps a date it cannot read as absent instead of failing', async () => {
    const store = new FileCacheStore(root, files);
    await store.set(answer());
    const [name] = listNormal();
    const path = `${normalDir()}/${name}`;
    const b = fs.readFileSync(path);
    // Overwrite the date part (index 7) with same-length garbage.
    const offset =
      44 + Array.from({ length: 7 }, (_, i) => b.readInt32LE(i * 4)).reduce((x, y) => x + y);
    // Byte 28 is slot 7 of the table. Keeping the length leaves the table and the parts behind it
    // valid, so only the date's text is bad.
    b.fill('x', offset, offset + b.readInt32LE(28));
    fs.writeFileSync(path, b);
    const back = await store.get(key);
    expect(back).toBeDefined();
    expect(back!.date).toBeUndefined();
  });

  it('replaces the earlier file of a key, whatever its suffix, and deletes on request', async () => {
    const store = new FileCacheStore(root, files);
    await store.set(answer({ maxStale: new Date(Date.now() + day) }));
    // The second max stale gives another file name, so writing alone would leave two files for the
    // key.
    await store.set(answer({ maxStale: new Date(Date.now() + 2 * day), eTag: '"v2"' }));
    expect(listNormal()).toHaveLength(1);
    expect((await store.get(key))!.eTag).toBe('"v2"');
    await store.delete(key);
    expect(listNormal()).toEqual([]);
    expect(await store.get(key)).toBeUndefined();
  });

  it('keeps one readable file per key when files change behind its back', async () => {
    const store = new FileCacheStore(root, files);
    await store.set(answer({ eTag: '"v1"' }));

    // Its directory removed: the next write makes it again.
    fs.rmSync(normalDir(), { recursive: true });
    // The store still remembers both the old path and the directory as made, so this write has to
    // recover from the two being gone.
    await store.set(answer({ eTag: '"v2"' }));
    expect(listNormal()).toHaveLength(1);
    expect((await store.get(key))!.eTag).toBe('"v2"');

    // Its file moved to another priority: replaced there, then read there.
    const moveToLow = () => {
      const [name] = listNormal();
      fs.mkdirSync(`${root}/low`, { recursive: true });
      fs.renameSync(`${normalDir()}/${name}`, `${root}/low/${name}`);
    };
    moveToLow();
    // The remembered path in normal no longer exists, so the store must search, find the moved
    // file in low by its prefix and delete it before writing the new one.
    await store.set(answer({ eTag: '"v3"', maxStale: new Date(Date.now() + 2 * day) }));
    expect(fs.readdirSync(`${root}/low`)).toEqual([]);
    expect(listNormal()).toHaveLength(1);
    moveToLow();
    // The priority comes from the directory the file now lies in, not from the one it was written
    // with.
    expect(await store.get(key)).toMatchObject({ eTag: '"v3"', priority: 'low' });
  });

  it('clean removes only files whose numeric suffix has passed', async () => {
    fs.mkdirSync(`${root}/low`, { recursive: true });
    fs.mkdirSync(normalDir(), { recursive: true });
    // Only the part after the last underscore counts. "1" and "12345" have fewer than ten
    // characters, and "12345678901x" is long enough but not a number, so these three stay whatever
    // the clock says.
    const names = {
      stale: `a__1_${Date.now() - 1000}`,
      young: `b__1_${Date.now() + day}`,
      noSuffix: 'c__1',
      shortSuffix: 'd__1_12345',
      notNumber: 'e__1_12345678901x',
    };
    for (const n of Object.values(names)) fs.writeFileSync(`${normalDir()}/${n}`, 'x');
    fs.writeFileSync(`${root}/low/${names.stale}`, 'x');
    const store = new FileCacheStore(root, files);
    // The constructor starts a clean-up too but does not wait for it; this awaited one gives a
    // definite point after which the directories can be checked.
    await store.clean();
    expect(listNormal()).toEqual(
      [names.young, names.noSuffix, names.shortSuffix, names.notNumber].sort(),
    );
    expect(fs.readdirSync(`${root}/low`)).toEqual([]);
  });

  it('serialises set and get of one key: a reader never sees a torn file', async () => {
    const store = new FileCacheStore(root, files);
    // More than 50,000 bytes of JSON, so that a partly written file would fail to parse rather
    // than pass unnoticed.
    const big = (n: number) =>
      new TextEncoder().encode(JSON.stringify({ n, pad: 'x'.repeat(50000) }));
    const ops: Promise<unknown>[] = [];
    const seen: (number | undefined)[] = [];
    // Nothing is awaited inside the loop, so all 40 operations wait on the one key's lock together
    // and their order is left to the lock.
    for (let i = 0; i < 20; i++) {
      ops.push(store.set(answer({ content: big(i) })));
      ops.push(
        store.get(key).then((a) => {
          seen.push(a && JSON.parse(new TextDecoder().decode(a.content)).n);
        }),
      );
    }
    await Promise.all(ops);
    // Each get runs right after the set queued before it.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(listNormal()).toHaveLength(1);
  });

  it('clear removes every answer, young or not', async () => {
    const store = new FileCacheStore(root, files);
    await store.set(answer());
    // The second answer has another priority, so clear() has to go through more than one
    // directory.
    await store.set(answer({ key: 'other__1', priority: 'low' }));
    await store.clear();
    expect(await store.get(key)).toBeUndefined();
    expect(await store.get('other__1')).toBeUndefined();
  });
});
