// What a phone build gets from app.json and the linked libraries, read from
// Expo's own config evaluation (the same mods `expo prebuild` applies).
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import { join } from 'path';
import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';
import { splashColour } from '../src/page/splash_colour';

const root = join(__dirname, '..');

/**
 * Runs a command in the project root and parses its output as JSON. A non-zero exit, output above
 * 64 MiB or text that is not JSON throws, so a broken tool fails the tests rather than giving an
 * empty answer.
 */
function npx(args: string[]): unknown {
  const out = execFileSync('npx', args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out);
}

/**
 * "$" holds an XML element's attributes, and "_" further down its text.
 */
type Entry = { $: Record<string, string> };
interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: Entry[] } };
        colors: { resources: { color?: Array<{ $: { name: string }; _: string }> } };
      };
    };
  };
  plugins: unknown[];
}

/** The Android folders of every library autolinking puts into the build. */
function linkedAndroidDirs(): string[] {
  const expoModules = npx([
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]) as { modules: Array<{ projects: Array<{ sourceDir: string }> }> };
  const community = npx([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // A dependency without an Android part adds nothing. A folder listed by both commands does no
  // harm, as the caller gathers permission names in a set.
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * Serves both manifest tests: the first requires exactly these permissions, the second exempts
 * them from removal.
 */
const used = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let config: Introspected;
let permissions: Entry[];
// Evaluated once for both suites because it starts a separate process, hence the long time limit
// as well.
beforeAll(() => {
  config = npx(['expo', 'config', '--type', 'introspect', '--json']) as Introspected;
  permissions = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}, 120_000);

describe('the Android manifest', () => {
  it('asks only for the network and, up to Android 12L, for writing to storage', () => {
    // An entry with tools:node="remove" tells the manifest merger to drop that permission, so it
    // is not a request.
    const asked = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    // Sorting makes the order irrelevant, but a permission asked for twice still fails.
    expect(asked.map((p) => p.$['android:name']).sort()).toEqual([...used].sort());
    const write = asked.find((p) => p.$['android:name'].endsWith('WRITE_EXTERNAL_STORAGE'));
    // Attribute values are text; API level 32 is Android 12L.
    expect(write?.$['android:maxSdkVersion']).toBe('32');
  });

  it('removes every other permission a linked library, the template or a plugin would merge in', async () => {
    const removed = new Set(
      permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    const fromLibraries = new Set<string>();
    for (const dir of linkedAndroidDirs()) {
      const file = join(dir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const p of manifest.manifest['uses-permission'] ?? []) {
        fromLibraries.add(p.$['android:name']);
      }
    }
    // The image picker's CAMERA at least: the check reads the real manifests.
    expect(fromLibraries).toContain('android.permission.CAMERA');
    // Named by hand because the loop above reads only the manifests of libraries.
    const template = [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ];
    const unused = [...fromLibraries, ...template].filter((p) => !used.includes(p));
    // CAMERA, for example, is not in the used list and so must be among the removed; comparing
    // with an empty list makes a failure print the names left over.
    expect(unused.filter((p) => !removed.has(p))).toEqual([]);
  }, 120_000);
});

describe('the native launch screen', () => {
  it("is the app's logo on the dominant colour of the splash picture, the colour the splash route uses", async () => {
    const { dominant } = await sharp(join(root, 'assets/images/bg_splash.png')).stats();
    // Each channel needs two digits: 255, 10, 0 gives "#ff0a00", while without padding the 10
    // would shrink to a single "a".
    const hex =
      '#' +
      [dominant.r, dominant.g, dominant.b].map((n) => n.toString(16).padStart(2, '0')).join('');
    const colors = config._internal.modResults.android.colors.resources.color ?? [];
    expect(colors.find((c) => c.$.name === 'splashscreen_background')?._).toBe(hex);
    expect(splashColour).toBe(hex);
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries the
    // image settings checked here.
    const splash = config.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; resizeMode: string }];
    expect(splash[1]).toMatchObject({
      image: './assets/images/ic_logo.png',
      resizeMode: 'contain',
    });
  });
});
