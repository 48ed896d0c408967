// A blank Expo app (one View, one Text) on this repo's node_modules, so that its versions are
// the app's own: the baseline of the start-up and bundle benchmarks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { repoRoot } from '../e2e/harness';
import { precompress } from '../scripts/web/precompress';
import { previewFiles } from '../standin/service/preview_files';

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** Writes the blank app into a new temp folder and returns the folder. */
export function writeBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-blank-'));
  const versions = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'))
    .dependencies as Record<string, string>;
  const deps = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  deps.push('@expo/metro-runtime');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(deps.map((d) => [d, versions[d]])),
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
module.exports = config;
`,
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
  // exported with the app's own bundler settings (tree shaking: .env)
  fs.copyFileSync(path.join(repoRoot, '.env'), path.join(dir, '.env'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `expo export` of the project in [cwd] for [platform] into [out]; extra flags after (such as
 * `--source-maps`, which also changes the Hermes bytecode: a bundle is measured without it).
 */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  out: string,
  extra: string[] = [],
): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...extra], {
    cwd,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The blank app, exported for the web (with [extra] export flags) and served as the preview is. */
export interface ServedBlankApp {
  /** Its web build, precompressed. */
  dist: string;
  /** Where it is served, ending in "/". */
  url: string;
  close(): void;
}

export async function serveBlankApp(extra: string[] = []): Promise<ServedBlankApp> {
  const dir = writeBlankApp();
  const dist = path.join(dir, 'dist');
  expoExport(dir, 'web', dist, extra);
  precompress(dist);
  const serve = previewFiles(dist);
  const server = http.createServer((req, res) => serve(req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    dist,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close() {
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
