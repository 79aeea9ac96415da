// The permissions of a release build's merged Android manifest, merged as Gradle's manifest merger does for
// `<uses-permission>`: manifests in priority order (the app's release manifest, its main manifest, then the
// libraries'); `tools:node="remove"` drops the permission from every manifest of lower priority; an attribute
// written by one manifest only is kept; two different values need `tools:replace` on the higher one (Gradle
// fails the build otherwise, and so does this). Only manifests on disk count: the Maven libraries Gradle
// downloads (the AppLovin SDK itself, Google's consent SDK, AndroidX) are not here.
// CommonJS, so that Jest can load it as well as the build scripts.
const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const attribute = (attributes, name) =>
  new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1];

/** Each `<uses-permission>` of a manifest's text, with its attributes. */
function usesPermissions(text) {
  const uncommented = text.replace(/<!--[\s\S]*?-->/g, '');
  return [...uncommented.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: attribute(attributes, 'android:name'),
    maxSdkVersion: attribute(attributes, 'android:maxSdkVersion'),
    remove: attribute(attributes, 'tools:node') === 'remove',
    replace: (attribute(attributes, 'tools:replace') ?? '').split(',').map((item) => item.trim()),
  }));
}

/**
 * `manifests`: `{ label, text }` from the highest priority down. Returns the merged permissions by name
 * (`{ maxSdkVersion, from }`) and the conflicts Gradle would stop on.
 */
function mergePermissions(manifests) {
  const merged = new Map();
  const removed = new Set();
  const conflicts = [];
  for (const { label, text } of manifests) {
    const removedHere = [];
    for (const entry of usesPermissions(text)) {
      if (!entry.name) continue;
      if (entry.remove) {
        removedHere.push(entry.name);
        continue;
      }
      if (removed.has(entry.name)) continue;
      const held = merged.get(entry.name);
      if (!held) {
        merged.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, replace: entry.replace, from: [label] });
        continue;
      }
      held.from.push(label);
      if (entry.maxSdkVersion === undefined || entry.maxSdkVersion === held.maxSdkVersion) continue;
      if (held.maxSdkVersion === undefined) held.maxSdkVersion = entry.maxSdkVersion;
      else if (!held.replace.includes('android:maxSdkVersion')) {
        conflicts.push(
          `${entry.name}: maxSdkVersion ${held.maxSdkVersion} (${held.from[0]}) and ${entry.maxSdkVersion} (${label})`,
        );
      }
    }
    // A removal reaches the manifests of lower priority, not the one it is written in.
    for (const name of removedHere) removed.add(name);
  }
  return {
    permissions: new Map(
      [...merged].map(([name, { maxSdkVersion, from }]) => [name, { maxSdkVersion, from }]),
    ),
    conflicts,
  };
}

/** The main manifest a library's Gradle build uses (some pick AndroidManifestNew.xml on current Gradle). */
function libraryManifest(sourceDir) {
  const gradle = join(sourceDir, 'build.gradle');
  const chosen = existsSync(gradle)
    ? /manifest\.srcFile\s+["']src\/main\/(AndroidManifestNew\.xml)["']/.exec(
        readFileSync(gradle, 'utf8'),
      )?.[1]
    : undefined;
  const file = join(sourceDir, 'src/main', chosen ?? 'AndroidManifest.xml');
  return existsSync(file) ? file : undefined;
}

/** The Android library projects autolinking adds to the generated project in `folder`. */
function linkedAndroidLibraries(folder) {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--json', '--platform', 'android'], {
        cwd: folder,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      }),
    );
  const dirs = new Set();
  for (const module of run(['resolve']).modules) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  for (const dependency of Object.values(run(['react-native-config']).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.add(sourceDir);
  }
  return [...dirs].sort();
}

/** The release build's merged permissions of the generated project in `folder`. */
function releasePermissions(folder) {
  const app = join(folder, 'android/app/src');
  const manifests = ['release', 'main']
    .map((set) => join(app, set, 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => ({ label: file.slice(folder.length + 1), text: readFileSync(file, 'utf8') }));
  for (const dir of linkedAndroidLibraries(folder)) {
    const file = libraryManifest(dir);
    if (file)
      manifests.push({ label: file.replace(/^.*node_modules\//, ''), text: readFileSync(file, 'utf8') });
  }
  return { ...mergePermissions(manifests), manifests: manifests.length };
}

module.exports = { usesPermissions, mergePermissions, linkedAndroidLibraries, releasePermissions };
