// V8 compiles a function when it is first called, after a quick pre-parse of the whole script:
// a module factory that runs at start-up is parsed twice, and compiled on the main thread in
// the middle of the start. The first script of the preview runs nearly all of its code before
// the first screen is up, so it carries Chrome's explicit compile hint: with the magic comment
// on its first line, V8 compiles every function of the file eagerly, on the thread that
// streams the script in while it downloads.
// https://v8.dev/blog/explicit-compile-hints
//
// Only the first script: the hint also keeps the bytecode of functions that never run, and on
// the rest of the app that came to 1.1 MB more JS heap, against 0.26 MB on the first script.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The files of the scripts [html] loads itself, in their order, inside [dist]. */
export function pageScripts(dist: string, html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

/**
 * Puts the compile hint on the first line of the first script [html] loads, and moves its
 * source map's lines down by the one added (a map is there when the build made one).
 * The file keeps its name: the hint is the same in every build, so the content hash in the
 * name still tells one build's script from another's.
 */
export function hintFirstScript(dist: string, html: string): string {
  const [first] = pageScripts(dist, html);
  if (!first) throw new Error('index.html loads no script');
  const code = fs.readFileSync(first, 'utf8');
  if (code.startsWith(COMPILE_HINT)) throw new Error(`${first} is hinted already`);
  fs.writeFileSync(first, COMPILE_HINT + code);
  const mapFile = `${first}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
    // a ';' is one generated line without mappings
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
  return first;
}
