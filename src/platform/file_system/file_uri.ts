import { Paths } from 'expo-file-system';

// The Android ports speak plain absolute paths ("/data/user/0/…/cache/x.png"),
// which is what the host takes; expo-file-system's objects and the libraries'
// results are file:// URIs, so each path becomes one here, and each URI a
// library hands back becomes a path again.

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
