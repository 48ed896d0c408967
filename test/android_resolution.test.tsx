// The Android build sends some package imports to modules of what their importers use
// (metro/android_resolution.js). A name missing from such a module would be undefined only on
// the device, so the importers' own import lists are read here and checked against the modules;
// and what is left out must fail loudly if the app ever reaches for it.
import fs from 'node:fs';
import path from 'node:path';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Svg, { Path } from '../src/widget/svg';
import { androidResolution } from '../metro/android_resolution';

/**
 * Paths are built from this file's own directory, so the checks don't depend on where jest is
 * started.
 */
const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');
const shim = (name: string) => path.join(root, 'metro', 'android', name);

/**
 * Lists the .js, .ts and .tsx files at any depth below dir, leaving out TypeScript tests,
 * declarations and .web variants, whose imports say nothing about what the device needs.
 */
function filesUnder(dir: string, skip: (file: string) => boolean = () => false): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => /\.(js|tsx?)$/.test(f) && !/\.(test|d)\.tsx?$|\.web\.tsx?$/.test(f) && !skip(f));
}

/** The value names that [files] import from [pkg] (type-only imports left aside). */
function importedNames(files: string[], pkg: string): Set<string> {
  const names = new Set<string>();
  const quoted = pkg.replace(/[/.]/g, '\\$&');
  // Only a braced list directly after import is matched. It may span lines, since [^}] also takes
  // newlines.
  const statement = new RegExp(
    `import\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  for (const file of files) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(statement)) {
      // An `import type` statement is erased at compile time, so the module needs no value for it.
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        // For `A as B` this keeps A, the name the module must export. A trailing comma gives an
        // empty part, which the next line drops.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

const navigationLib = (name: string) =>
  path.join(modules, '@react-navigation', name, 'lib', 'module');
const appFiles = filesUnder(path.join(root, 'src'));

/**
 * Gives the specifier of each import or export that has a from, and of each require with a literal
 * string. A match fills just one of the two groups, hence the ??.
 */
const specifiers = (source: string) =>
  [
    ...source.matchAll(
      /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|\brequire\(['"]([^'"]+)['"]\)/g,
    ),
  ].map((m) => m[1] ?? m[2]);

/**
 * The files of one package that the device's graph reaches from [start]: its relative imports,
 * followed as the Android build resolves them (an import sent elsewhere is not followed).
 */
function reached(start: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Marking a file before reading its imports ends the walk on circular imports.
    if (seen.has(file)) return;
    seen.add(file);
    for (const spec of specifiers(fs.readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.') || androidResolution(spec, path.dirname(file))) continue;
      const target = path.resolve(path.dirname(file), spec);
      // Platform variants come before the plain file, and the bare path comes last for specifiers
      // that already carry an extension. If none is a file, visit gets the bare target and its
      // read throws, so an unresolved import stops the suite.
      const variants = ['.android.js', '.native.js', '.js', ''].map((ext) => target + ext);
      visit(variants.find((f) => fs.existsSync(f) && fs.statSync(f).isFile()) ?? target);
    }
  };
  start.forEach(visit);
  return [...seen];
}

/** The package files that the module [file] of metro/android re-exports. */
const reExported = (file: string) =>
  specifiers(fs.readFileSync(shim(file), 'utf8'))
    .filter((spec) => spec.includes('node_modules'))
    .map((spec) => path.resolve(path.dirname(shim(file)), spec));

/**
 * These walks run while the test file loads, because the table below needs their results when its
 * cases are declared.
 */
const stackFiles = reached(reExported('react_navigation_stack.js'));
const nativeFiles = reached(reExported('react_navigation_native.js'));
const coreFiles = reached(reExported('react_navigation_core.js'));
const elementsFiles = reached(reExported('react_navigation_elements.js'));

describe('each module that stands for a package on Android has every name its importers use', () => {
  // The third column holds the files whose imports count as demands on the module. The core
  // module, for example, has to satisfy only what the reached files of the native package import
  // from it.
  it.each([
    ['react_navigation_stack.js', '@react-navigation/stack', [appFiles]],
    [
      'react_navigation_native.js',
      '@react-navigation/native',
      [appFiles, stackFiles, elementsFiles],
    ],
    ['react_navigation_core.js', '@react-navigation/core', [nativeFiles]],
    ['react_navigation_routers.js', '@react-navigation/routers', [coreFiles]],
    ['react_navigation_elements.js', '@react-navigation/elements', [stackFiles]],
    ['uuid.js', 'uuid', [appFiles]],
  ])('%s for %s', (file, pkg, importers) => {
    const names = importedNames(importers.flat(), pkg);
    // With no names found the missing list would be empty and the case would pass without checking
    // anything.
    expect(names.size).toBeGreaterThan(0);
    const exported = jest.requireActual(shim(file)) as Record<string, unknown>;
    const missing = [...names].filter((n) => exported[n] === undefined);
    expect(missing).toEqual([]);
  });

  it('stack_screens.js for what the stack reads of react-native-screens', () => {
    const source = fs.readFileSync(
      path.join(navigationLib('stack'), 'views', 'Screens.js'),
      'utf8',
    );
    // Collects the members read as Screens.X with a capital first letter, since the stack reaches
    // this package through a namespace object and not through an import list.
    const used = new Set([...source.matchAll(/\bScreens\.([A-Z]\w*)/g)].map((m) => m[1]));
    expect(used.size).toBeGreaterThan(0);
    const exported = jest.requireActual(shim('stack_screens.js')) as Record<string, unknown>;
    expect([...used].filter((n) => exported[n] === undefined)).toEqual([]);
  });
});

describe('what the Android bundle leaves out fails loudly when reached', () => {
  const Stack = createStackNavigator();
  const Page = () => <Text>page</Text>;

  // Each element is wrapped in a function, so it is created inside its own test.
  it.each([
    [
      'a stack route that shows its header',
      () => (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="/splash" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
      /stack header is not in the Android bundle/,
    ],
    [
      'a drawing with a transform',
      () => (
        <Svg width={10} height={10}>
          <Path d="M0 0L10 10" transform={[{ rotate: '45deg' }]} />
        </Svg>
      ),
      /SVG transform parsing is not in the Android bundle/,
    ],
  ])('%s', async (_, element, message) => {
    // React also reports a render error through console.error. It is silenced for this case and
    // restored in finally, even when the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The async wrapper turns an error thrown synchronously by render into a rejection that
      // rejects can examine.
      await expect(async () => render(element())).rejects.toThrow(message);
    } finally {
      quiet.mockRestore();
    }
  });

  // Differs from the failing stack case only in headerShown, which ties that failure to the header
  // and not to the navigator as a whole.
  it('the same stack without its header draws the route', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="/splash" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('page')).toBeTruthy();
  });
});
