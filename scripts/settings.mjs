// The build settings as app.config.ts reads them, for the build scripts (Node cannot import the TS file).
import { execFileSync } from 'node:child_process';

/** The app's public Expo config (app.config.ts evaluated for `env`). */
export function readPublicConfig(env) {
  const json = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

export function readBuildSettings(env) {
  return readPublicConfig(env).extra.settings;
}
