export interface DirEntry {
  name: string;
  isFile: boolean;
}

// Files of the app. Paths are plain texts joined with "/"; every operation is
// asynchronous and rejects on failure.
export interface FileSystemPort {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  isFile(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** The entries of [dir], not recursively. */
  list(dir: string): Promise<DirEntry[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; resolves once the bytes are written out. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Moves the file [from] to [to], where no file may be yet. */
  moveFile(from: string, to: string): Promise<void>;
  /** Creates [path] and its missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
}
