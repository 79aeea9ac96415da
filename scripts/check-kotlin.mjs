// Compiles the Kotlin of every module of the app's own (modules/*/android/**/*.kt) with the Kotlin compiler
// from npm (kotlin-compiler, the version React Native's Gradle plugin builds with), against stubs of the
// Android and Expo-modules APIs they use, and then compiles copies with a seeded mistake, which must fail.
// `npm run test:phones` runs it; alone: `node scripts/check-kotlin.mjs`.
//
// Stubs, in scripts/kotlin-stubs/:
//   android/  Java, in their packages (android/webkit/WebView.java, androidx/core/...): the classes,
//             members and constants the modules call, with android.jar's signatures. The compiler reads
//             Java sources for their declarations only, so bodies just throw; unannotated Java gives the
//             same platform types as the real jar.
//   expo/     Kotlin (expo/modules/kotlin/...): expo-modules-core's DSL and AppContext, with the
//             signatures of the installed sources in node_modules/expo-modules-core/android (overloads
//             kept by argument count, so a call resolves as it does there).
// A module that calls something new adds exactly that member to the stub of its class (or a new file in
// its package); keep each stub to what some module uses.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve('.');
const KOTLINC = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
const STUBS = join(root, 'scripts/kotlin-stubs');

function filesUnder(folder, test) {
  let found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found = found.concat(filesUnder(path, test));
    else if (test(name)) found.push(path);
  }
  return found;
}

/** Every module's Kotlin sources under `modulesRoot`, by module. */
export function moduleSources(modulesRoot) {
  return readdirSync(modulesRoot)
    .map((name) => ({ name, android: join(modulesRoot, name, 'android') }))
    .filter(({ android }) => {
      try {
        return statSync(android).isDirectory();
      } catch {
        return false;
      }
    })
    .map(({ name, android }) => ({ name, files: filesUnder(android, (file) => file.endsWith('.kt')) }))
    .filter(({ files }) => files.length > 0);
}

/** Compiles `files` with the stubs; `{ ok, output }`. */
export function compile(files) {
  const out = mkdtempSync(join(tmpdir(), 'pixmuse-kotlin-'));
  const stubs = filesUnder(STUBS, (file) => file.endsWith('.kt') || file.endsWith('.java'));
  try {
    execFileSync(KOTLINC, ['-jvm-target', '17', '-nowarn', '-d', out, ...stubs, ...files], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { ok: true, output: '' };
  } catch (error) {
    return { ok: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Mistakes a compile must reject: a wrong type, and an Android member the stubs (and android.jar) lack.
const SEEDS = [
  { what: 'a String where an Int goes', line: 'private val seededMistake: Int = "not a number"' },
  {
    what: 'a View method that does not exist',
    line: 'private fun seededMistake(view: android.view.View) = view.getContextOf(1)',
  },
];

/** The checks, as `[what, ok, detail]`. */
export function checkKotlin(modulesRoot = join(root, 'modules')) {
  const modules = moduleSources(modulesRoot);
  const files = modules.flatMap((module) => module.files);
  const results = [];
  const whole = compile(files);
  results.push([
    `kotlin: every module compiles (${modules.map((module) => `${module.name}: ${module.files.length} file(s)`).join(', ') || 'none found'})`,
    files.length > 0 && whole.ok,
    whole.output,
  ]);
  for (const seed of SEEDS) {
    const copy = mkdtempSync(join(tmpdir(), 'pixmuse-kotlin-seeded-'));
    try {
      cpSync(modulesRoot, copy, { recursive: true });
      const target = join(copy, relative(modulesRoot, files[0] ?? ''));
      const text = readFileSync(target, 'utf8').replace(/\n?$/, '\n');
      const seededLine = text.split('\n').length;
      writeFileSync(target, `${text}${seed.line}\n`);
      const seeded = compile(moduleSources(copy).flatMap((module) => module.files));
      // Rejected where the mistake is, not for some other reason.
      const named = seeded.output.includes(`${target}:${seededLine}:`);
      results.push([
        `kotlin: a seeded mistake (${seed.what}) fails the compile at its line`,
        files.length > 0 && !seeded.ok && named,
        seeded.ok ? 'it compiled' : named ? '' : seeded.output,
      ]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let failed = 0;
  for (const [what, ok, detail] of checkKotlin()) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) {
      failed += 1;
      if (detail) console.log(detail);
    }
  }
  process.exit(failed ? 1 : 0);
}
