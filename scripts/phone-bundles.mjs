// The phones' JavaScript as shipped: `expo export` for Android and iOS, compiled to Hermes bytecode.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Exports the project in `cwd` for both phones into `out` (Metro resolves the native twins). */
export function exportPhoneBundles(cwd, out) {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

/** The Hermes bytecode bundles of an export, by platform: their file names and bytes. */
export function hermesBundles(out) {
  const found = {};
  for (const platform of ['android', 'ios']) {
    const folder = join(out, '_expo/static/js', platform);
    const files = readdirSync(folder).filter((file) => file.endsWith('.hbc'));
    found[platform] = {
      files,
      bytes: files.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0),
    };
  }
  return found;
}

const MB = 1024 * 1024;

/** One line per platform: the app's bundle beside the blank Expo app's. */
export function bundleSizeLines(app, blank) {
  return ['android', 'ios'].map((platform) => {
    const a = app[platform].bytes;
    const b = blank[platform].bytes;
    return `${platform}: Hermes bundle ${(a / MB).toFixed(2)} MiB, blank Expo app ${(b / MB).toFixed(2)} MiB (+${((a / b - 1) * 100).toFixed(0)}%)`;
  });
}
