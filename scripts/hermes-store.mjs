// The store's decoding and flushes, through the phone file port, run on a Hermes VM: Metro bundles
// scripts/hermes/store-check.ts with the app's Android transform, and hermes-engine-cli's own compiler and VM
// compile and run it. That VM is an older Hermes than the phones' (no runtime ships for the newer one).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = resolve('.');
const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const tool = (name) =>
  join(root, 'node_modules/hermes-engine-cli', folder, process.platform === 'win32' ? `${name}.exe` : name);

/** Bundles, compiles and runs the check; returns the VM's release and the lines the check printed. */
export async function runStoreOnHermes() {
  if (!folder) throw new Error(`no Hermes build for ${process.platform}`);
  const Metro = require('metro');
  const { loadConfig } = require('metro-config');
  const config = await loadConfig({ cwd: root, config: join(root, 'metro.config.js') });
  const standIn = join(root, 'scripts/hermes/expo-file-system.ts');
  const work = mkdtempSync(join(tmpdir(), 'pixmuse-hermes-'));
  try {
    const bundle = join(work, 'store-check.js');
    await Metro.runBuild(
      {
        ...config,
        resolver: {
          ...config.resolver,
          resolveRequest: (context, name, platform) =>
            name === 'expo-file-system'
              ? { type: 'sourceFile', filePath: standIn }
              : context.resolveRequest(context, name, platform),
        },
        // Only the check's own modules: React Native's start-up code needs the phone's native side.
        serializer: { ...config.serializer, getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
      },
      {
        entry: join(root, 'scripts/hermes/store-check.ts'),
        platform: 'android',
        dev: false,
        minify: false,
        out: bundle,
      },
    );
    const bytecode = join(work, 'store-check.hbc');
    // Its warnings name the globals the check installs (TextDecoder, TextEncoder): they go unshown.
    execFileSync(tool('hermesc'), ['-O', '-emit-binary', '-out', bytecode, bundle], { stdio: 'ignore' });
    const release = /Hermes release version: (\S+)/.exec(
      execFileSync(tool('hermes'), ['-version'], { encoding: 'utf8' }),
    );
    const output = execFileSync(tool('hermes'), [bytecode], { encoding: 'utf8', timeout: 60_000 });
    return { release: release?.[1] ?? 'unknown', lines: output.split('\n').filter(Boolean) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
