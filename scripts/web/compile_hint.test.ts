import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { COMPILE_HINT, hintFirstScript } from './compile_hint';

/** A built page: index.html with two scripts; the first has a source map. */
function builtPage(): { dist: string; html: string } {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-hint-'));
  const js = path.join(dist, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  // `bye` on the second generated line, column 4, comes from line 7, column 2 of a.ts
  const map = { version: 3, file: 'index-1.js', sources: ['a.ts'], names: [], mappings: ';IAME' };
  fs.writeFileSync(
    path.join(js, 'index-1.js'),
    'hi();\nvar bye;\n//# sourceMappingURL=index-1.js.map\n',
  );
  fs.writeFileSync(path.join(js, 'index-1.js.map'), JSON.stringify(map));
  fs.writeFileSync(path.join(js, 'index-2.js'), 'two();\n');
  const html =
    '<html><head></head><body><script src="/_expo/static/js/web/index-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';
  return { dist, html };
}

describe('compile hint', () => {
  test('goes on the first line of the first script only, and its map follows the line down', () => {
    const { dist, html } = builtPage();
    const first = hintFirstScript(dist, html);
    const js = path.join(dist, '_expo/static/js/web');
    assert.equal(first, path.join(js, 'index-1.js'));
    const code = fs.readFileSync(first, 'utf8');
    assert.ok(code.startsWith(COMPILE_HINT));
    assert.equal(fs.readFileSync(path.join(js, 'index-2.js'), 'utf8'), 'two();\n');

    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('bye')) + 1;
    const map = new TraceMap(fs.readFileSync(`${first}.map`, 'utf8'));
    assert.deepEqual(originalPositionFor(map, { line, column: 4 }), {
      source: 'a.ts',
      line: 7,
      column: 2,
      name: null,
    });
    // a second run would put a second hint before the code and move the map again
    assert.throws(() => hintFirstScript(dist, html), /hinted already/);
  });
});
