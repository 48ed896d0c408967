import { Directory, File, Paths } from 'expo-file-system';
import type { DirEntry, FileSystemPort } from './types';

// Android: expo-file-system's file and directory objects. The port speaks
// plain absolute paths ("/data/user/0/…/cache/x.png"), which is what the host
// takes; expo-file-system's objects want file:// URIs, so each path becomes
// one here, and each URI the library hands back becomes a path again.

/** The plain path of a file:// URI ("file:///a/b%20c/" → "/a/b c"). */
export function pathOfFileUri(uri: string): string {
  const rest = uri.replace(/^file:(\/\/[^/]*)?/, '');
  const path = decodeURIComponent(rest).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/** The file:// URI of a plain absolute path, encoded by the library's own rules. */
export function fileUriOf(path: string): string {
  return Paths.join('file:///', path);
}

const file = (path: string) => new File(fileUriOf(path));
const directory = (path: string) => new Directory(fileUriOf(path));

export const fileSystem: FileSystemPort = {
  async temporaryDirectory() {
    return pathOfFileUri(Paths.cache.uri);
  },
  async isFile(path) {
    return file(path).exists;
  },
  async isDirectory(path) {
    return directory(path).exists;
  },
  async list(dir) {
    return directory(dir)
      .list()
      .map((e): DirEntry => ({ name: e.name, isFile: e instanceof File }));
  },
  async readBytes(path) {
    return file(path).bytes();
  },
  async writeBytes(path, bytes) {
    const f = file(path);
    if (!f.exists) f.create();
    f.write(bytes);
  },
  async deleteFile(path) {
    file(path).delete();
  },
  async createDirectory(path) {
    directory(path).create({ intermediates: true, idempotent: true });
  },
};
