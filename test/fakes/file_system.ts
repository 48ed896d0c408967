/*
 * Implements the file system port on Node's own fs, so tests get real disk behaviour and errors.
 * Methods pass paths to Node as given, without resolving them against the root; callers build full
 * paths from the temporary directory.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { DirEntry, FileSystemPort } from '../../src/platform/file_system/types';

// Real files on the machine, under a temporary directory of its own.
export class NodeFileSystem implements FileSystemPort {
  /**
   * The default runs per construction, creating a new directory synchronously; a root passed in is
   * not created.
   */
  constructor(readonly root: string = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-fs-'))) {}

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }
  async isFile(p: string): Promise<boolean> {
    try {
      return (await fs.promises.stat(p)).isFile();
    } catch {
      // A missing path makes stat reject, which counts as false here.
      return false;
    }
  }
  async isDirectory(p: string): Promise<boolean> {
    try {
      return (await fs.promises.stat(p)).isDirectory();
    } catch {
      return false;
    }
  }
  async list(dir: string): Promise<DirEntry[]> {
    const entries = await fs.promises.readdir(dir, { withFileTypes: true });
    // Unlike stat above, a directory entry doesn't follow symbolic links, so a link to a file
    // gives false.
    return entries.map((e) => ({ name: e.name, isFile: e.isFile() }));
  }
  async readBytes(p: string): Promise<Uint8Array> {
    const b = await fs.promises.readFile(p);
    // A Buffer may sit inside a larger ArrayBuffer; without offset and length the view could cover
    // foreign bytes.
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.promises.open(p, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
  async deleteFile(p: string): Promise<void> {
    await fs.promises.unlink(p);
  }
  async moveFile(from: string, to: string): Promise<void> {
    // a link, then the old name gone: like the port, it refuses an existing [to]
    await fs.promises.link(from, to);
    // Not reached if linking fails, so the source then stays.
    await fs.promises.unlink(from);
  }
  async createDirectory(p: string): Promise<void> {
    await fs.promises.mkdir(p, { recursive: true });
  }

  /** A fresh store under a new temporary directory. */
  static fresh(): NodeFileSystem {
    return new NodeFileSystem();
  }

  removeAll(): void {
    // With force, a second call doesn't throw.
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

export const fileSystem = new NodeFileSystem();
