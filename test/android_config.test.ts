// What a phone build gets from app.json and the linked libraries, read from
// Expo's own config evaluation (the same mods `expo prebuild` applies) and from
// `expo prebuild` itself, run in a scratch copy of the project.
import { execFileSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';
import { splashColour } from '../src/page/splash_colour';

const root = join(__dirname, '..');

/**
 * Runs a command through npx and parses its whole standard output as JSON. Standard error is
 * discarded, so progress notes and warnings there cannot spoil the parse. A non-zero exit makes
 * execFileSync throw, as does output that is not valid JSON. The 64 MiB buffer replaces Node's
 * default of 1 MiB, which a large config dump could exceed. The result is unknown because nothing
 * checks its shape; callers cast it.
 */
function npx(args: string[], cwd = root): unknown {
  const out = execFileSync('npx', args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out);
}

/**
 * Runs `expo prebuild` for Android in a copy of what it reads (app.json, package.json, the
 * assets and the local modules), with this project's node_modules; the native project's folder.
 */
function prebuild(): string {
  // The caller owns this folder and has to delete it.
  const scratch = mkdtempSync(join(tmpdir(), 'vevud-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'modules'])
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  // A link spares copying the whole dependency tree. Deleting the scratch folder recursively
  // removes the link itself and leaves the project's real node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // CI=1 keeps Expo from waiting for an answer on a prompt, which would hang here because standard
  // input is ignored. The command's output is dropped too, so a failure shows up as the exception
  // thrown for a non-zero exit.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'ignore',
  });
  return scratch;
}

/**
 * An XML element as the parser gives it: its attributes sit under "$", keyed by their full names
 * with the namespace prefix, such as "android:name". Element text, where there is any, sits under
 * "_".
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

let linked: string[] | undefined;
/** The Android folders of every library autolinking puts into the build. */
function linkedAndroidDirs(): string[] {
  // The list is kept for the whole run because working it out starts two npx processes, and
  // several tests ask for it.
  linked ??= resolveLinkedAndroidDirs();
  return linked;
}

/**
 * Joins two lists from the same tool: Expo modules, where one module may hold several Android
 * projects, and community React Native libraries. A community library whose android entry is null
 * or absent has no Android side and adds nothing.
 */
function resolveLinkedAndroidDirs(): string[] {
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
  return [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * Serves both as the exact list the app may ask for and as the exemption list when looking for
 * permissions that have to be removed. Adding a name here therefore loosens the removal check as
 * well.
 */
const used = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Filled by the beforeAll below, so these can be read inside tests but not in a describe body or
 * an it.each table, which run earlier, while tests are being collected.
 */
let config: Introspected;
let permissions: Entry[];
beforeAll(() => {
  config = npx(['expo', 'config', '--type', 'introspect', '--json']) as Introspected;
  permissions = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}, 120_000);

describe('the Android manifest', () => {
  it('asks only for the network and, up to Android 12L, for writing to storage', () => {
    // An entry marked tools:node="remove" tells Android's manifest merger to drop that permission,
    // so it counts as a refusal, not a request.
    const asked = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    expect(asked.map((p) => p.$['android:name']).sort()).toEqual([...used].sort());
    const write = asked.find((p) => p.$['android:name'].endsWith('WRITE_EXTERNAL_STORAGE'));
    expect(write?.$['android:maxSdkVersion']).toBe('32');
  });

  it('removes every other permission a linked library, the template or a plugin would merge in', async () => {
    const removed = new Set(
      permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    const fromLibraries = new Set<string>();
    for (const dir of linkedAndroidDirs()) {
      const file = join(dir, 'src/main/AndroidManifest.xml');
      // A linked library need not have a manifest at this path; one without it contributes no
      // permissions from here.
      if (!existsSync(file)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const p of manifest.manifest['uses-permission'] ?? []) {
        fromLibraries.add(p.$['android:name']);
      }
    }
    // The image picker's CAMERA at least: the check reads the real manifests.
    expect(fromLibraries).toContain('android.permission.CAMERA');
    const template = [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ];
    // What must be removed is everything found minus what the app uses. CAMERA, for example, is
    // not in the used list, so it stays here and has to be in the removed set; INTERNET is
    // filtered out even when a library declares it. Comparing the leftovers with an empty array
    // makes a failure print the missing names.
    const unused = [...fromLibraries, ...template].filter((p) => !used.includes(p));
    expect(unused.filter((p) => !removed.has(p))).toEqual([]);
  }, 120_000);
});

describe('the native launch screen', () => {
  it("is the app's logo on the dominant colour of the splash picture, the colour the splash route uses", async () => {
    const { dominant } = await sharp(join(root, 'assets/images/bg_splash.png')).stats();
    // Padding keeps two digits per channel: a value of 8 becomes "08", where a bare "8" would
    // shorten the colour. The comparisons below are exact strings, so the config and the splash
    // route need lowercase hex.
    const hex =
      '#' +
      [dominant.r, dominant.g, dominant.b].map((n) => n.toString(16).padStart(2, '0')).join('');
    const colors = config._internal.modResults.android.colors.resources.color ?? [];
    expect(colors.find((c) => c.$.name === 'splashscreen_background')?._).toBe(hex);
    expect(splashColour).toBe(hex);
    // A plugin is listed either as a bare name or as a pair of name and options. The array test
    // picks the pair, since the options are what is checked.
    const splash = config.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; resizeMode: string }];
    expect(splash[1]).toMatchObject({
      image: './assets/images/ic_logo.png',
      resizeMode: 'contain',
    });
  });
});

describe('what expo prebuild writes', () => {
  let scratch: string;
  let res: string;
  let manifest: Entry[];
  beforeAll(async () => {
    scratch = prebuild();
    res = join(scratch, 'android/app/src/main/res');
    const file = join(scratch, 'android/app/src/main/AndroidManifest.xml');
    manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest[
      'uses-permission'
    ] as Entry[];
  }, 120_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Libraries whose Gradle dependencies bring permissions of their own manifests into the
  // merged one (Gradle merges them, so no manifest in node_modules shows them).
  const gradleDependencies = [
    {
      library: 'expo-secure-store',
      artefact: 'androidx.biometric:biometric',
      permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
    },
    {
      library: 'expo-application',
      artefact: 'com.android.installreferrer:installreferrer',
      permissions: ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
    },
  ];

  it.each(gradleDependencies)(
    "removes what $library's $artefact merges in",
    ({ library, artefact, permissions: brought }) => {
      const dir = join(dirname(require.resolve(`${library}/package.json`)), 'android');
      // Ties the folder found through Node's resolution to the one autolinking builds, so the
      // Gradle file read next belongs to a library that really goes into the app.
      expect(linkedAndroidDirs()).toContain(dir);
      const gradle = readFileSync(join(dir, 'build.gradle'), 'utf8');
      // The m flag lets ^ match at the start of any line, so a dependency commented out with //
      // does not count. The colon after the artefact demands its full name:
      // "androidx.biometric:biometric-ktx:" would not match.
      expect(gradle).toMatch(new RegExp(`^\\s*(implementation|api)\\s*['"]${artefact}:`, 'm'));
      const removed = manifest
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']);
      // Checks for a subset, because the manifest also removes permissions that other libraries
      // bring.
      expect(removed).toEqual(expect.arrayContaining(brought));
    },
    120_000,
  );

  it('asks for the same three permissions as the config says', () => {
    const asked = manifest.filter((p) => p.$['tools:node'] !== 'remove');
    expect(asked.map((p) => p.$['android:name']).sort()).toEqual([...used].sort());
  });

  // Pixels per density-independent unit. A 48-unit launcher icon is thus 48, 72, 96, 144 and 192
  // pixels wide, and a 108-unit adaptive layer 108, 162, 216, 324 and 432.
  const densities: Array<[string, number]> = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  /** Mean difference per channel of two RGB pictures of one size, 0 to 255. */
  async function difference(a: Buffer, b: Buffer): Promise<number> {
    // Both pictures must have the same dimensions, since the loop pairs raw bytes by index. Alpha
    // is dropped, not blended, so callers flatten transparent pictures first.
    const [x, y] = await Promise.all([a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
    let sum = 0;
    for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
    return sum / x.length;
  }

  const logo = join(root, 'assets/images/ic_logo.png');

  it.each(densities)(
    'gives launchers without adaptive icons the logo itself (%s)',
    async (density, scale) => {
      const side = 48 * scale;
      for (const name of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
        const icon = await sharp(join(res, `mipmap-${density}`, name)).toBuffer();
        const { width, height } = await sharp(icon).metadata();
        expect([width, height]).toEqual([side, side]);
        // the round one is compared inside its circle, the square one as it is; both on white
        const circle = `<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`;
        // The intermediate PNG buffers fix the order of the steps, because sharp applies
        // operations within one pipeline in its own order and flattens before it composites.
        // "dest-in" keeps the picture where the circle is opaque; flattening then turns the
        // corners white in both pictures, so they add nothing to the difference.
        const onWhite = async (p: Buffer) => {
          let picture = sharp(await sharp(p).resize(side, side).png().toBuffer());
          if (name === 'ic_launcher_round.webp')
            picture = sharp(
              await picture
                .composite([{ input: Buffer.from(circle), blend: 'dest-in' }])
                .png()
                .toBuffer(),
            );
          return picture.flatten({ background: '#ffffff' }).png().toBuffer();
        };
        const reference = await sharp(logo).resize(side, side).png().toBuffer();
        // (the template's robot differs by about 150; small sizes blur the mark a little)
        expect(await difference(await onWhite(icon), await onWhite(reference))).toBeLessThan(12);
      }
    },
  );

  it("makes the adaptive icon of the logo's mark in front of the logo's colour", async () => {
    const xml = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(res, 'values/colors.xml'),
    });
    const background = colors.resources.color?.find((c) => c.$.name === 'iconBackground')?._;
    // the logo's colour halfway down its left side, away from the mark
    const { data, info } = await sharp(logo).raw().toBuffer({ resolveWithObject: true });
    // Index of the pixel's first channel in the raw data: row times width plus column, times
    // channels. For a 1000 by 1000 picture with 4 channels that is (500 * 1000 + 40) * 4 =
    // 2000160.
    const at =
      (Math.round(info.height / 2) * info.width + Math.round(info.width * 0.04)) * info.channels;
    // Reads "#rrggbb" two digits at a time: for "#a1b2c3", i = 1 slices from 3 to 5 and gives
    // "b2", which is 178.
    const rgb = [0, 1, 2].map((i) => parseInt(background!.slice(1 + 2 * i, 3 + 2 * i), 16));
    rgb.forEach((v, i) => expect(Math.abs(v - data[at + i])).toBeLessThanOrEqual(2));

    for (const [density, scale] of densities) {
      const side = 108 * scale;
      const foreground = await sharp(join(res, `mipmap-${density}`, 'ic_launcher_foreground.webp'))
        .png()
        .toBuffer();
      // every drawn pixel of the layer and of the themed icon's inside the 66-unit circle
      // that every launcher's mask keeps
      const safe = (33 / 108) * side;
      for (const name of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        const layer = await sharp(join(res, `mipmap-${density}`, name))
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect([layer.info.width, layer.info.height]).toEqual([side, side]);
        let inside = 0;
        let outside = 0;
        for (let y = 0; y < side; y++)
          for (let x = 0; x < side; x++) {
            // ensureAlpha makes it four bytes per pixel, with alpha at offset 3. Even a faintly
            // drawn pixel counts, so soft edges have to stay inside the circle too.
            if (layer.data[(y * side + x) * 4 + 3] === 0) continue;
            // The added 0.5 measures from the pixel's centre. At side 108 the radius is 33: in row
            // 54, column 86 lies about 32.5 from the middle and is inside, while column 87 lies
            // about 33.5 away and is outside.
            if (Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) > safe) outside++;
            else inside++;
          }
        expect(outside).toBe(0);
        // and not an empty layer: the mark covers a few hundredths of it
        expect(inside).toBeGreaterThan(side * side * 0.02);
      }
      // the visible middle (72 of 108 units), on the background colour, is the logo's
      // square: the same mark, in the same place, on a flat colour instead of the gradient
      const visible = Math.round((72 / 108) * side);
      // At side 108 the visible square is 72 pixels with a margin of 18; at side 162 it is 108
      // with a margin of 27.
      const offset = Math.round((side - visible) / 2);
      const layered = await sharp({
        create: { width: side, height: side, channels: 3, background: background! },
      })
        .composite([{ input: foreground }])
        .png()
        .toBuffer();
      // The crop starts from the finished buffer, because within one pipeline sharp would crop
      // before compositing and the foreground would land in the wrong place.
      const composed = await sharp(layered)
        .extract({ left: offset, top: offset, width: visible, height: visible })
        .png()
        .toBuffer();
      const square = await sharp(logo)
        .resize(visible, visible)
        .flatten({ background })
        .png()
        .toBuffer();
      expect(await difference(composed, square)).toBeLessThan(8);
    }
  });
});
