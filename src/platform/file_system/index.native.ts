import { Directory, File, Paths } from 'expo-file-system';
import type { DirEntry, FileSystemPort } from './types';

// Android: expo-file-system's file and directory objects over file:// URIs.
export const fileSystem: FileSystemPort = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async isFile(path) {
    return new File(path).exists;
  },
  async isDirectory(path) {
    return new Directory(path).exists;
  },
  async list(dir) {
    return new Directory(dir)
      .list()
      .map((e): DirEntry => ({ name: e.name, isFile: e instanceof File }));
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async deleteFile(path) {
    new File(path).delete();
  },
  async createDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
};
