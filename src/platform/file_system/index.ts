import { MemoryFileSystem } from './memory_file_system';

// Web preview: the browser has no files; a store in memory stands in for the
// temporary directory.
export const fileSystem = new MemoryFileSystem('/tmp');
