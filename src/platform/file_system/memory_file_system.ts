/*
 * Keeps files and directories in two in-memory collections keyed by full path. There is no tree:
 * parents and children are worked out from the path text by `parentOf`. Writes and moves need an
 * existing parent directory, so `createDirectory` comes first for anything below the root.
 */
import type { DirEntry, FileSystemPort } from './types';

/**
 * "/tmp/a" gives "/tmp", while "/tmp" gives an empty string, which ends the climb in `mkdirs`.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

function missing(path: string): Error {
  return new Error(`no such file or directory: ${path}`);
}

// Files kept in memory for the life of the page: the web preview has no
// file system of its own, and what a page keeps here is what a temporary
// directory would keep until the app is closed.
export class MemoryFileSystem implements FileSystemPort {
  /**
   * A path is never both a file and a directory: each method that adds one checks the other
   * collection first.
   */
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  constructor(private readonly root = '/tmp') {
    this.mkdirs(root);
  }

  private mkdirs(path: string): void {
    // Climbs from the deepest directory and stops at the first known one, whose own parents were
    // added with it.
    for (let p = path; p !== '' && !this.dirs.has(p); p = parentOf(p)) {
      if (this.files.has(p)) throw new Error(`not a directory: ${p}`);
      this.dirs.add(p);
    }
  }

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }
  async isFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async isDirectory(path: string): Promise<boolean> {
    return this.dirs.has(path);
  }
  async list(dir: string): Promise<DirEntry[]> {
    if (!this.dirs.has(dir)) throw missing(dir);
    const out: DirEntry[] = [];
    for (const d of this.dirs)
      if (parentOf(d) === dir) out.push({ name: d.slice(dir.length + 1), isFile: false });
    for (const f of this.files.keys())
      if (parentOf(f) === dir) out.push({ name: f.slice(dir.length + 1), isFile: true });
    return out;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file is still an array object and so truthy; only an absent path throws.
    if (!bytes) throw missing(path);
    // A copy, so a caller that changes the result does not change the stored file.
    return bytes.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.dirs.has(parentOf(path))) throw missing(parentOf(path));
    if (this.dirs.has(path)) throw new Error(`is a directory: ${path}`);
    this.files.set(path, bytes.slice());
  }
  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw missing(path);
  }
  async moveFile(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw missing(from);
    // A move never overwrites, and the checks run before the delete, so a refused move leaves the
    // source in place.
    if (this.files.has(to) || this.dirs.has(to)) throw new Error(`already exists: ${to}`);
    if (!this.dirs.has(parentOf(to))) throw missing(parentOf(to));
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async createDirectory(path: string): Promise<void> {
    this.mkdirs(path);
  }
}
