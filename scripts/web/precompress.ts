// Brotli and gzip copies of the preview's text files (scripts, styles, pages, fonts that are
// not WOFF2), written next to each file at build time so the server sends them as they are.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt|map|wasm|xml)$/;

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

/** Writes FILE.br and FILE.gz where they are smaller than FILE; the number of files done. */
export function precompress(dist: string): number {
  let done = 0;
  // copies left by an earlier build into the same folder
  for (const file of walk(dist)) if (/\.(br|gz)$/.test(file)) fs.rmSync(file);
  for (const file of walk(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    if (br.length < data.length * 0.9) fs.writeFileSync(file + '.br', br);
    if (gz.length < data.length * 0.9) fs.writeFileSync(file + '.gz', gz);
    done++;
  }
  return done;
}
