/*
 * Keeps cached answers as files, one per key, in a directory for each priority. The moment an
 * answer becomes too stale is part of the file name, so clean-up can judge a file without opening
 * it. Calls for one key take turns through that key's lock; they try the remembered path first and
 * search the directories when it fails. Reading checks the length table before cutting out the
 * parts, and a file that cannot be read is deleted and counts as a miss. The remembered paths and
 * directories are only shortcuts, because the files may change underneath.
 */
import type { FileSystemPort } from '../platform/file_system/types';
import { CacheControl } from './cache_control';
import { isoLocal, isoUtc, parseIso, tryParseIso } from './moments';
import { ReentrantLock } from './reentrant_lock';
import type { CachePriority, StoredAnswer } from './stored_answer';
import { decodeUtf8, encodeUtf8 } from './utf8';

/** Where the response cache keeps its answers. */
export interface CacheStore {
  get(key: string): Promise<StoredAnswer | undefined>;
  set(answer: StoredAnswer): Promise<void>;
  delete(key: string): Promise<void>;
  clean(): Promise<void>;
  /** Removes every stored answer, whatever its age. */
  clear(): Promise<void>;
}

const HEADER_BYTES = 44;
const PARTS = 11;
/**
 * This is also the search order: if a key had files in two directories, the one in low would be
 * found first.
 */
const priorities: readonly CachePriority[] = ['low', 'normal', 'high'];

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function parentName(path: string): string {
  const dir = path.slice(0, path.lastIndexOf('/'));
  return baseName(dir);
}

// One file per answer under <root>/low|normal|high. A file starts with eleven
// little-endian int32 lengths, followed by the eleven parts they measure.
export class FileCacheStore implements CacheStore {
  private readonly dirs: Record<CachePriority, string>;
  private readonly locks = new Map<string, ReentrantLock>();
  // Where this store last found or wrote each key's file. It is used without a
  // look first: reading or deleting it fails when it has gone meanwhile, and
  // only then are the directories searched.
  private readonly known = new Map<string, string>();
  // The priority directories this store has made or found. A directory
  // removed behind its back fails the next write there, which makes it again.
  private readonly madeDirs = new Set<string>();

  constructor(
    root: string,
    private readonly fs: FileSystemPort,
  ) {
    const base = root.replace(/\/+$/, '');
    this.dirs = { low: `${base}/low`, normal: `${base}/normal`, high: `${base}/high` };
    // The clean-up runs in the background and its failure is dropped, so building a store neither
    // waits nor fails for it. get() does not check the age itself, so until the clean-up reaches
    // an outdated file it can still be returned.
    this.clean().catch(() => undefined);
  }

  /**
   * A lock is made at the first use of a name and kept, because callers exclude each other only
   * when they share the same instance.
   */
  private lock(name: string): ReentrantLock {
    let lock = this.locks.get(name);
    if (!lock) {
      lock = new ReentrantLock();
      this.locks.set(name, lock);
    }
    return lock;
  }

  get(key: string): Promise<StoredAnswer | undefined> {
    return this.lock(key).synchronized(async () => {
      const known = this.known.get(key);
      if (known !== undefined) {
        let bytes: Uint8Array | undefined;
        try {
          // Only the read is inside the try. A failure here means that the path is outdated and
          // leads to a search, while bad contents are dealt with by parse, which deletes the file.
          bytes = await this.fs.readBytes(known);
        } catch {
          this.known.delete(key);
        }
        if (bytes !== undefined) return this.parse(known, bytes);
      }
      const file = await this._findFile(key);
      return file === undefined ? undefined : this._deserializeContent(file);
    });
  }

  set(answer: StoredAnswer): Promise<void> {
    return this.lock(answer.key).synchronized(async () => {
      const dir = this.dirs[answer.priority];
      // With key a__1 and a max stale of 1700000000000 the file is named a__1_1700000000000;
      // without a max stale it is just a__1.
      const name =
        answer.maxStale === undefined ? answer.key : `${answer.key}_${answer.maxStale.getTime()}`;
      // Encoding comes before the deletion, so an answer that cannot be encoded leaves the earlier
      // file in place.
      const bytes = this._serializeContent(answer);
      // The earlier file may have another suffix or lie in another directory, so writing would not
      // overwrite it. The path is remembered only after the write has succeeded.
      await this.deleteCurrent(answer.key);
      await this.writeIn(dir, `${dir}/${name}`, bytes);
      this.known.set(answer.key, `${dir}/${name}`);
    });
  }

  /** Deletes the key's file, if any; its known file is deleted without a look first. */
  private async deleteCurrent(key: string): Promise<void> {
    const known = this.known.get(key);
    if (known !== undefined) {
      // Forgotten before the attempt, so that no outdated path remains whether the deletion works
      // or the later write fails.
      this.known.delete(key);
      try {
        await this.fs.deleteFile(known);
        return;
      } catch {
        // gone meanwhile: another file of the key may have taken its place
      }
    }
    // Uses searchFile and not _findFile, which would remember the very path that is about to be
    // deleted.
    await this._deleteFile(await this.searchFile(key), false);
  }

  /** Writes [path] in [dir], making the directory first where it is missing. */
  private async writeIn(dir: string, path: string, bytes: Uint8Array): Promise<void> {
    if (!this.madeDirs.has(dir)) {
      await this.fs.createDirectory(dir);
      this.madeDirs.add(dir);
      await this.fs.writeBytes(path, bytes);
      return;
    }
    try {
      await this.fs.writeBytes(path, bytes);
    } catch (error) {
      // The directory may have been removed since it was made.
      this.madeDirs.delete(dir);
      // If the directory is still there, the write failed for another reason and the error goes to
      // the caller. Otherwise the second call takes the branch above, which makes the directory
      // and writes without catching, so there is at most one retry.
      if (await this.fs.isDirectory(dir)) throw error;
      await this.writeIn(dir, path, bytes);
    }
  }

  delete(key: string): Promise<void> {
    return this.lock(key).synchronized(async () => {
      // The path may stay in the map after the deletion; the next lookup finds no file there and
      // drops it.
      await this._deleteFile(await this._findFile(key), false);
    });
  }

  async clean(): Promise<void> {
    await this.eachFile((path) => this._deleteFile(path, true));
  }

  async clear(): Promise<void> {
    await this.eachFile((path) => this._deleteFile(path, false));
  }

  /** True when [moment] lies before now. */
  isStaled(moment: Date): boolean {
    return moment.getTime() < Date.now();
  }

  private async eachFile(work: (path: string) => Promise<void>): Promise<void> {
    for (const p of priorities) {
      const dir = this.dirs[p];
      // A priority nothing was written to yet may have no directory, which is not an error.
      if (!(await this.fs.isDirectory(dir))) continue;
      for (const entry of await this.fs.list(dir)) {
        if (!entry.isFile) continue;
        await this.lock(entry.name).synchronized(() => work(`${dir}/${entry.name}`));
      }
    }
  }

  async _findFile(key: string): Promise<string | undefined> {
    const known = this.known.get(key);
    if (known !== undefined) {
      if (await this.fs.isFile(known)) return known;
      this.known.delete(key);
    }
    const found = await this.searchFile(key);
    if (found !== undefined) this.known.set(key, found);
    return found;
  }

  private async searchFile(key: string): Promise<string | undefined> {
    for (const p of priorities) {
      const dir = this.dirs[p];
      const exact = `${dir}/${key}`;
      if (await this.fs.isFile(exact)) return exact;
      // A name with a max stale suffix can be found only by listing the directory and comparing
      // prefixes. That is done for keys ending in _1; a key with another ending is found here only
      // under its exact name.
      if (key.endsWith('_1') && (await this.fs.isDirectory(dir))) {
        const entry = (await this.fs.list(dir)).find((e) => e.name.startsWith(key));
        if (entry?.isFile && (await this.fs.isFile(`${dir}/${entry.name}`))) {
          return `${dir}/${entry.name}`;
        }
      }
    }
    return undefined;
  }

  /** With [staleOnly], removes the file only when its name ends in a moment that has passed. */
  async _deleteFile(path: string | undefined, staleOnly: boolean): Promise<void> {
    if (path === undefined) return;
    if (staleOnly) {
      const pieces = baseName(path).split('_');
      const last = pieces[pieces.length - 1];
      // The minimum length keeps the end of a key from being taken for a time: a__1 ends in "1"
      // and is kept, whereas a__1_1700000000000 ends in 13 digits and is compared with the clock.
      if (last.length < 10 || !/^[+-]?\d+$/.test(last)) return;
      if (!this.isStaled(new Date(Number(last)))) return;
    }
    try {
      await this.fs.deleteFile(path);
    } catch {
      // already gone, or not ours to remove
    }
  }

  _serializeContent(a: StoredAnswer): Uint8Array {
    const text = (v: string | undefined) => (v === undefined ? undefined : encodeUtf8(v));
    // The order is the file format: parse picks the parts by these positions, so both must change
    // together, and files already stored would then be misread. Absent and empty parts both get
    // length 0, so an empty ETag comes back as undefined.
    const parts: (Uint8Array | undefined)[] = [
      a.content,
      text(a.eTag),
      a.headers,
      text(a.lastModified),
      text(a.maxStale === undefined ? undefined : String(a.maxStale.getTime())),
      text(a.url),
      text(a.cacheControl.toHeader()),
      text(a.date && isoUtc(a.date)),
      text(a.expires && isoUtc(a.expires)),
      text(isoUtc(a.responseDate)),
      text(isoLocal(a.requestDate)),
    ];
    const total = parts.reduce((n, p) => n + (p?.length ?? 0), HEADER_BYTES);
    const out = new Uint8Array(total);
    const view = new DataView(out.buffer);
    let offset = HEADER_BYTES;
    parts.forEach((p, i) => {
      const length = p?.length ?? 0;
      view.setInt32(i * 4, length, true);
      if (p) out.set(p, offset);
      offset += length;
    });
    return out;
  }

  async _deserializeContent(path: string): Promise<StoredAnswer | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fs.readBytes(path);
    } catch {
      await this._deleteFile(path, false);
      return undefined;
    }
    return this.parse(path, bytes);
  }

  /** The stored answer in [bytes], read from [path]; an unreadable file is deleted. */
  private async parse(path: string, bytes: Uint8Array): Promise<StoredAnswer | undefined> {
    try {
      if (bytes.length < HEADER_BYTES) throw new RangeError('shorter than its header');
      // The bytes may be a view into a larger buffer; without the offset the lengths would be read
      // from the start of that buffer.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const parts: Uint8Array[] = [];
      let offset = HEADER_BYTES;
      for (let i = 0; i < PARTS; i++) {
        const length = view.getInt32(i * 4, true);
        // The lengths are signed, so a negative one is refused before it can move the offset
        // backwards. Bytes left over after the last part are not checked.
        if (length < 0 || offset + length > bytes.length) throw new RangeError('bad part length');
        parts.push(bytes.subarray(offset, offset + length));
        offset += length;
      }
      const bytesOf = (i: number) => (parts[i].length === 0 ? undefined : parts[i].slice());
      const textOf = (i: number) => (parts[i].length === 0 ? undefined : decodeUtf8(parts[i]));

      const maxStaleText = textOf(4);
      if (maxStaleText !== undefined && !/^[+-]?\d+$/.test(maxStaleText)) {
        throw new RangeError('bad max stale');
      }
      const cacheControlText = textOf(6);
      const dateText = textOf(7);
      const expiresText = textOf(8);
      // The response date and the URL are decoded without an absence check, and parseIso is used
      // rather than tryParseIso, so an unreadable one makes the whole file a miss. A bad date or
      // expires only becomes undefined.
      const responseDate = parseIso(decodeUtf8(parts[9]));
      const requestDateText = textOf(10);
      const dirName = parentName(path);
      // The key is the full file name including its suffix, and the priority follows the
      // directory, so a file moved to another priority reports the new one.
      return {
        content: bytesOf(0),
        eTag: textOf(1),
        headers: bytesOf(2),
        lastModified: textOf(3),
        maxStale: maxStaleText === undefined ? undefined : new Date(Number(maxStaleText)),
        url: decodeUtf8(parts[5]),
        cacheControl: CacheControl.fromHeader(
          cacheControlText === undefined ? [] : cacheControlText.split(', '),
        ),
        date: dateText === undefined ? undefined : tryParseIso(dateText),
        expires: expiresText === undefined ? undefined : tryParseIso(expiresText),
        responseDate,
        requestDate:
          requestDateText === undefined
            ? new Date(responseDate.getTime() - 150)
            : parseIso(requestDateText),
        key: baseName(path),
        priority: dirName === 'low' || dirName === 'normal' ? dirName : 'high',
      };
    } catch {
      // A file left in place would fail again at the next read; once deleted, the key is an
      // ordinary miss.
      await this._deleteFile(path, false);
      return undefined;
    }
  }
}
