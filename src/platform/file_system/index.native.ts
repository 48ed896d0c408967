/*
 * Implements the file system port on expo-file-system. Paths become URIs on the way in, and the
 * cache directory's URI becomes a path on the way out.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { fileUriOf, pathOfFileUri } from './file_uri';
import type { DirEntry, FileSystemPort } from './types';

// Android: expo-file-system's file and directory objects, named by the plain
// paths the port speaks (file_uri.ts turns them into file:// URIs and back).

const file = (path: string) => new File(fileUriOf(path));
const directory = (path: string) => new Directory(fileUriOf(path));

export const fileSystem: FileSystemPort = {
  async temporaryDirectory() {
    // Drops the scheme and the trailing slash, so callers can append "/name".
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
    // Creating a file that exists would throw, so an overwrite skips this step.
    if (!f.exists) f.create();
    f.write(bytes);
  },
  async deleteFile(path) {
    file(path).delete();
  },
  async moveFile(from, to) {
    await file(from).move(file(to));
  },
  async createDirectory(path) {
    // Missing parents are made too, and an existing directory is no error.
    directory(path).create({ intermediates: true, idempotent: true });
  },
};
