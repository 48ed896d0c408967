// Every local Expo module under modules/ that targets Android must be picked
// up by autolinking, with its native classes, or a phone build silently goes
// without it (the app then takes its JavaScript fallback). Run by scripts/test.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Only the fields of the autolinking output that main reads; the JSON is cast to this shape, not
 * validated.
 */
interface ResolvedProject {
  name: string;
  sourceDir: string;
  modules: Array<{ classifier: string }>;
}
interface Resolved {
  modules: Array<{ packageName: string; projects: ResolvedProject[] }>;
}

const root = path.join(__dirname, '..');
const modulesDir = path.join(root, 'modules');

/** Local modules that declare Android classes: folder name and class names. */
function localAndroidModules(): Array<{ name: string; classes: string[] }> {
  // Without a modules folder there is nothing to compare, and the check passes with "none".
  if (!fs.existsSync(modulesDir)) return [];
  return fs
    .readdirSync(modulesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      const configPath = path.join(modulesDir, d.name, 'expo-module.config.json');
      if (!fs.existsSync(configPath)) return [];
      const config = JSON.parse(fs.readFileSync(configPath, 'utf8')) as {
        platforms?: string[];
        android?: { modules?: string[] };
      };
      if (!config.platforms?.includes('android')) return [];
      // A missing class list becomes an empty one, so that main can report it instead of skipping
      // the module.
      return [{ name: d.name, classes: config.android?.modules ?? [] }];
    });
}

function resolveAndroid(): Resolved {
  // Runs from the project root so that the app's own package is resolved. A failing command throws
  // and so fails the check; the raised maxBuffer leaves room for output beyond Node's default of 1
  // MiB.
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out) as Resolved;
}

function main(): void {
  const local = localAndroidModules();
  const resolved = resolveAndroid();
  const faults: string[] = [];
  for (const m of local) {
    const expectedDir = path.join(modulesDir, m.name, 'android');
    // The folder name has to equal the package name. The source folder must match as well, so a
    // package of the same name linked from elsewhere does not count.
    const found = resolved.modules.find((r) => r.packageName === m.name);
    const project = found?.projects.find((p) => path.resolve(p.sourceDir) === expectedDir);
    if (!project) {
      faults.push(`modules/${m.name}: not linked for Android (needs android/build.gradle)`);
      // Without a linked project there are no classes to compare, so the remaining checks are
      // skipped for this module.
      continue;
    }
    if (m.classes.length === 0) faults.push(`modules/${m.name}: declares no Android module class`);
    for (const cls of m.classes) {
      if (!project.modules.some((x) => x.classifier === cls)) {
        faults.push(`modules/${m.name}: ${cls} is not among the linked classes`);
      }
      // A class name doubles as its path: a.b.Foo is looked for as src/main/java/a/b/Foo.kt or
      // Foo.java.
      const base = path.join(expectedDir, 'src/main/java', ...cls.split('.'));
      if (!['.kt', '.java'].some((ext) => fs.existsSync(base + ext))) {
        faults.push(`modules/${m.name}: no source for ${cls} (${path.relative(root, base)}.kt)`);
      }
    }
  }
  // Faults are gathered over all modules first, so one run lists them together.
  if (faults.length > 0) {
    process.stderr.write(faults.join('\n') + '\n');
    process.exit(1);
  }
  process.stdout.write(`  linked for Android: ${local.map((m) => m.name).join(', ') || 'none'}\n`);
}

main();
