// The Android JavaScript bundle (Hermes bytecode, as `expo export --platform android` writes
// it) of the app against a blank Expo app of the same versions exported the same way, built in
// the same run; then where the app's bundle goes, by package, from a JavaScript export of it
// (the bytecode's own map does not give byte spans), and the app's data files in the bundle.
// Run: npx tsx bench/android-bundle
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../e2e/harness';
import { expoExport, writeBlankApp } from '../blank_app';
import { formatSizes, packageSizes } from '../package_sizes';

function bundleOf(out: string, ext: '.hbc' | '.js'): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith(ext));
  if (files.length !== 1) throw new Error(`expected one ${ext} bundle in ${dir}: ${files}`);
  return path.join(dir, files[0]);
}

function assetsBytes(out: string): number {
  const dir = path.join(out, 'assets');
  let total = 0;
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else total += fs.statSync(p).size;
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return total;
}

function main(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-android-bundle-'));
  const blankDir = writeBlankApp();
  try {
    process.stdout.write('› exporting the blank app and the app (Hermes)\n');
    const blankOut = path.join(tmp, 'blank');
    const appOut = path.join(tmp, 'app');
    const appJs = path.join(tmp, 'app-js');
    const blankJs = path.join(tmp, 'blank-js');
    expoExport(blankDir, 'android', blankOut);
    expoExport(blankDir, 'android', blankJs, ['--no-bytecode', '--source-maps']);
    expoExport(repoRoot, 'android', appOut);
    expoExport(repoRoot, 'android', appJs, ['--no-bytecode', '--source-maps']);
    const app = fs.statSync(bundleOf(appOut, '.hbc')).size;
    const blank = fs.statSync(bundleOf(blankOut, '.hbc')).size;
    const mb = (x: number) => `${(x / 1e6).toFixed(2)} MB`;
    const jsFile = bundleOf(appJs, '.js');
    const code = fs.readFileSync(jsFile, 'utf8');
    const sizes = packageSizes(code, `${jsFile}.map`);
    const blankFile = bundleOf(blankJs, '.js');
    const blankSizes = new Map(
      packageSizes(fs.readFileSync(blankFile, 'utf8'), `${blankFile}.map`),
    );
    const beyond = sizes
      .map(([k, b]): [string, number] => [k, b - (blankSizes.get(k) ?? 0)])
      .filter(([, b]) => b > 0)
      .sort((a, b) => b[1] - a[1]);
    // JSON modules carry no mappings: find the app's own among the map's sources
    const sources = (JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8')) as { sources: string[] })
      .sources;
    const dataFiles = sources
      .filter((f) => !f.includes('node_modules') && f.endsWith('.json'))
      .map((f): [string, number] => {
        const file = path.resolve(repoRoot, f.replace(/^\/+/, '/'));
        return [path.relative(repoRoot, file), fs.existsSync(file) ? fs.statSync(file).size : NaN];
      });
    const lines = [
      `Hermes bundle: app ${mb(app)} / blank ${mb(blank)}: ratio ${(app / blank).toFixed(3)} (goal ≤ 2.25; ${app} / ${blank} bytes)`,
      `file assets beside it: app ${mb(assetsBytes(appOut))} / blank ${mb(assetsBytes(blankOut))}`,
      `largest packages in the app's bundle (minified JavaScript, ${mb(code.length)}):`,
      ...formatSizes(sizes, 15),
      `what the app's bundle holds beyond the blank one's, by package:`,
      ...formatSizes(beyond, 15),
      `data files of the app inside the bundle: ${
        dataFiles.length === 0
          ? 'none'
          : dataFiles.map(([k, b]) => `${k} (${(b / 1024).toFixed(0)} KB on disk)`).join(', ')
      }`,
    ];
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main();
