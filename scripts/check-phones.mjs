// Generates the native projects in a temporary folder (config plugins run) and checks what the app needs.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkKotlin } from './check-kotlin.mjs';
import { runStoreOnHermes } from './hermes-store.mjs';
import mergedManifest from './merged-manifest.cjs';
import { bundleSizeLines, exportPhoneBundles, hermesBundles } from './phone-bundles.mjs';

const root = resolve('.');
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && !file.startsWith('node_modules/'));

/** A copy of the project in a temporary folder, for `expo prebuild` to write its native projects into. */
function projectCopy() {
  const folder = mkdtempSync(join(tmpdir(), 'pixmuse-prebuild-'));
  for (const file of tracked) {
    try {
      cpSync(join(root, file), join(folder, file), { recursive: true });
    } catch {
      // deleted in the work tree but still listed by git
    }
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

function prebuild(folder, settings) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

// The main projects are built without ads (set empty, so that no .env brings them in); a second pair with
// test ad settings shows what a build with ads adds.
const NO_ADS = {
  AD_SDK_KEY: '',
  INTERSTITIAL_AD_UNIT_ID: '',
  PRIVACY_POLICY_URL: '',
  ADMOB_APP_ID: '',
  CONSENT_DEBUG_GEOGRAPHY: '',
};
// Google's sample AdMob app ID.
const ADMOB_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const WITH_ADS = {
  AD_SDK_KEY: 'k'.repeat(86),
  INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  PRIVACY_POLICY_URL: 'https://pixmuse.example/privacy',
  ADMOB_APP_ID,
  CONSENT_DEBUG_GEOGRAPHY: '',
};
const work = projectCopy();
const adsWork = projectCopy();

const failures = [];
const expect = (what, ok) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

/** Prints the Hermes bundles' sizes beside a blank Expo app's, built from bench/blank with the same packages. */
function reportBundleSizes(app, folder) {
  const blankOut = join(folder, 'blank-phone-bundles');
  exportPhoneBundles(join(folder, 'bench/blank'), blankOut);
  for (const line of bundleSizeLines(app, hermesBundles(blankOut))) console.log(`size ${line}`);
}

/** The value of a top-level Info.plist key (a string, or an array's inner XML), or undefined. */
function plistValue(plist, key) {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  return match ? (match[2] ?? match[3]) : undefined;
}

const AD_ID = 'com.google.android.gms.permission.AD_ID';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** docs/PHONES.md's permission table: `{ name, ads }` (`ads`: builds with ads only). */
function documentedPermissions() {
  const docs = readFileSync(join(root, 'docs/PHONES.md'), 'utf8');
  const section = /^## Android permissions$([\s\S]*?)^## /m.exec(docs)?.[1] ?? '';
  return [...section.matchAll(/^\| `([a-zA-Z0-9_.]+)`[^|]*\| (every build|builds with ads) \|/gm)].map(
    ([, name, builds]) => ({ name, ads: builds === 'builds with ads' }),
  );
}

/** The release build's merged permissions against the documented list; `ads`: the build has ad settings. */
function checkPermissions(folder, ads) {
  const label = ads ? 'android (with ads)' : 'android (without ads)';
  const { permissions, conflicts, manifests } = mergedManifest.releasePermissions(folder);
  expect(
    `${label}: the release manifests merge without a conflict (${manifests} manifests)${conflicts.length ? `: ${conflicts.join('; ')}` : ''}`,
    conflicts.length === 0,
  );
  const documented = documentedPermissions()
    .filter((entry) => ads || !entry.ads)
    .map((entry) => entry.name)
    .sort();
  const shipped = [...permissions.keys()].sort();
  expect(
    `${label}: the merged release permissions are docs/PHONES.md's table (${shipped.map((name) => name.split('.').at(-1)).join(', ')})` +
      (shipped.join() === documented.join() ? '' : `; documented: ${documented.join(', ')}`),
    documented.length > 0 && shipped.join() === documented.join(),
  );
  expect(
    `${label}: storage write only up to Android 9, for the download manager (maxSdkVersion 28 over the libraries' own)`,
    permissions.get(WRITE)?.maxSdkVersion === '28',
  );
  expect(
    `${label}: the advertising ID ${ads ? 'declared' : 'removed (the linked ad SDK would bring it)'}`,
    permissions.has(AD_ID) === ads,
  );
}

const PRIVACY_KEYS = [
  'NSPhotoLibraryAddUsageDescription',
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
];

function checkPlist(plist, ads) {
  const label = ads ? 'ios (with ads)' : 'ios (without ads)';
  for (const key of PRIVACY_KEYS) {
    expect(`${label}: ${key} says why Pixmuse asks`, (plistValue(plist, key) ?? '').includes('Pixmuse'));
  }
  const tracking = plistValue(plist, 'NSUserTrackingUsageDescription');
  const networks = plistValue(plist, 'SKAdNetworkItems');
  if (!ads) {
    expect(
      `${label}: no tracking text and no ad network list`,
      tracking === undefined && networks === undefined,
    );
    return;
  }
  expect(`${label}: the tracking text`, (tracking ?? '').includes('Pixmuse'));
  const listed = [
    ...(networks ?? '').matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g),
  ].map((match) => match[1]);
  const { identifiers } = JSON.parse(readFileSync(join(root, 'plugins/skadnetwork_ids.json'), 'utf8'));
  expect(
    `${label}: SKAdNetworkItems lists plugins/skadnetwork_ids.json (${identifiers.length})`,
    identifiers.length > 0 && listed.join() === identifiers.join(),
  );
}

/** Google's consent SDK and the AdMob app ID: in builds with ads (and the ID), and nowhere else. */
function checkConsent(folder, ads) {
  const label = ads ? 'with ads and ADMOB_APP_ID' : 'without ads';
  const read = (file) => readFileSync(join(folder, file), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appId =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"\/>/.exec(
      manifest,
    )?.[1];
  expect(
    `android (${label}): the AdMob app ID meta-data ${ads ? 'in the application' : 'absent'}`,
    ads ? appId === ADMOB_APP_ID : !manifest.includes('com.google.android.gms.ads.APPLICATION_ID'),
  );
  const dependencies = /^dependencies \{$([\s\S]*?)^\}$/m.exec(read('android/app/build.gradle'))?.[1] ?? '';
  expect(
    `android (${label}): Google's consent SDK ${ads ? 'among' : 'not among'} the app's dependencies`,
    /^\s*implementation\("com\.google\.android\.ump:user-messaging-platform:[0-9.]+"\)$/m.test(
      dependencies,
    ) === ads,
  );
  const plist = read('ios/Pixmuse/Info.plist');
  expect(
    `ios (${label}): GADApplicationIdentifier ${ads ? 'is the AdMob app ID' : 'absent'}`,
    ads
      ? plistValue(plist, 'GADApplicationIdentifier') === ADMOB_APP_ID
      : !plist.includes('GADApplicationIdentifier'),
  );
  // The pods CocoaPods installs beyond the linked modules, as the generated Podfile asks autolinking for them.
  const extraPods = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--json', '--platform', 'ios'], {
      // It reads ios/Podfile.properties.json from the folder it runs in, as the Podfile runs it.
      cwd: join(folder, 'ios'),
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    }),
  ).extraDependencies.map((pod) => pod.name);
  expect(
    `ios (${label}): the GoogleUserMessagingPlatform pod ${ads ? 'among' : 'not among'} the Podfile's extra pods`,
    extraPods.includes('GoogleUserMessagingPlatform') === ads &&
      read('ios/Podfile').includes('use_expo_modules!'),
  );
}

/** The dev launcher's local-network text and Bonjour entry reach development builds only. */
function checkDevLauncherKeys(folder) {
  const plist = readFileSync(join(folder, 'ios/Pixmuse/Info.plist'), 'utf8');
  const project = readFileSync(join(folder, 'ios/Pixmuse.xcodeproj/project.pbxproj'), 'utf8');
  const phase = '[Expo Dev Launcher] Strip Local Network Keys for Release';
  const target =
    /\/\* Pixmuse \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1] ?? '';
  const scriptAt = project.indexOf('shellScript = "# Strip dev-launcher');
  const script = scriptAt < 0 ? '' : project.slice(scriptAt, project.indexOf('";\n', scriptAt));
  // Release's Swift conditions must not name DEBUG, or the phase keeps the keys there.
  const release = /\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?name = Release;/g;
  const releaseConditions = [...project.matchAll(release)].map((match) => match[0]);
  expect(
    "ios: the dev launcher's local-network text and Bonjour entry are stripped from release builds (its build phase, in the app target, keyed on DEBUG)",
    (plistValue(plist, 'NSLocalNetworkUsageDescription') ?? '').includes('Expo Dev Launcher') &&
      (plistValue(plist, 'NSBonjourServices') ?? '').includes('_expo._tcp') &&
      target.includes(phase) &&
      script.includes('NSLocalNetworkUsageDescription') &&
      script.includes('_expo._tcp') &&
      script.includes('*\\" DEBUG \\"*') &&
      releaseConditions.length > 0 &&
      releaseConditions.every((config) => !/SWIFT_ACTIVE_COMPILATION_CONDITIONS = [^;]*DEBUG/.test(config)),
  );
}

// The generated SKAdNetwork list is what its dated source gives.
const skadnetwork = spawnSync(process.execPath, ['scripts/skadnetwork.mjs', '--check'], {
  cwd: root,
  encoding: 'utf8',
});
expect(
  'ios: plugins/skadnetwork_ids.json is what plugins/skadnetwork_source.json gives (scripts/skadnetwork.mjs --check)',
  skadnetwork.status === 0,
);

try {
  prebuild(work, NO_ADS);
  prebuild(adsWork, WITH_ADS);
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const fonts = readdirSync(join(work, 'android/app/src/main/assets/fonts'));
  const plist = readFileSync(join(work, 'ios/Pixmuse/Info.plist'), 'utf8');
  const settingsGradle = readFileSync(join(work, 'android/settings.gradle'), 'utf8');
  const gradleProperties = readFileSync(join(work, 'android/gradle.properties'), 'utf8');

  expect('android: portrait activity', /android:screenOrientation="portrait"/.test(manifest));
  expect('android: internet permission', manifest.includes('android.permission.INTERNET'));
  expect(
    'android: both Poppins faces embedded',
    fonts.includes('Poppins-Regular.ttf') && fonts.includes('Poppins-Bold.ttf'),
  );
  expect(
    'android: app name Pixmuse',
    readFileSync(join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8').includes('>Pixmuse<'),
  );
  expect('android: autolinking set up (native modules come from it)', settingsGradle.includes('autolinking'));
  expect(
    'android: release builds shrunk by R8 (the SDKs bring their keep rules)',
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties) &&
      !/^android\.enableMinifyInReleaseBuilds=(?!true$)/m.test(gradleProperties) &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(
        readFileSync(join(work, 'android/app/build.gradle'), 'utf8'),
      ),
  );
  expect(
    'ios: both Poppins faces embedded',
    plist.includes('Poppins-Regular.ttf') && plist.includes('Poppins-Bold.ttf'),
  );
  expect(
    'ios: portrait up and upside down only',
    /UIInterfaceOrientationPortraitUpsideDown/.test(plist) && !/Landscape/.test(plist),
  );
  expect('ios: US English for the toolkit', plist.includes('<string>en_US</string>'));

  // What the hosted page, the kept pictures and the ads ask of each platform.
  const adsPlist = readFileSync(join(adsWork, 'ios/Pixmuse/Info.plist'), 'utf8');
  checkPermissions(work, false);
  checkPermissions(adsWork, true);
  checkPlist(plist, false);
  checkPlist(adsPlist, true);
  checkConsent(work, false);
  checkConsent(adsWork, true);
  checkDevLauncherKeys(work);

  // Android's toolkit texts in US English: the only language declared, and the locale set at every start.
  const localesConfig = join(work, 'android/app/src/main/res/xml/locales_config.xml');
  const locales = [
    ...(existsSync(localesConfig) ? readFileSync(localesConfig, 'utf8') : '').matchAll(
      /<locale android:name="([^"]+)"\/>/g,
    ),
  ];
  expect(
    'android: the application declares its languages (android:localeConfig)',
    /<application [^>]*android:localeConfig="@xml\/locales_config"/.test(manifest),
  );
  expect('android: en-US is the only language declared', locales.map((match) => match[1]).join() === 'en-US');
  const mainApplication = readFileSync(
    join(work, 'android/app/src/main/java/art/pixmuse/app/MainApplication.kt'),
    'utf8',
  );
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n([\s\S]*?)\n  \}\n/.exec(
    mainApplication,
  )?.[1];
  expect(
    'android: the locale is set to en-US when the application starts (LocaleManager from 13, AppCompat below)',
    Boolean(onCreate) &&
      onCreate.includes('localeManager.applicationLocales = LocaleList.forLanguageTags("en-US")') &&
      onCreate.includes(
        'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("en-US"))',
      ) &&
      onCreate.indexOf('LocaleList') < onCreate.indexOf('loadReactNative(this)') &&
      [
        'android.app.LocaleManager',
        'android.os.LocaleList',
        'androidx.appcompat.app.AppCompatDelegate',
        'androidx.core.os.LocaleListCompat',
      ].every((name) => mainApplication.includes(`\nimport ${name}\n`)),
  );

  // The development build: the dev client is linked, and the launcher opens the dev server's links.
  expect(
    'android: the dev client opens exp+pixmuse links',
    /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*<data android:scheme="exp\+pixmuse"\/>/.test(manifest),
  );
  expect('ios: the dev client opens exp+pixmuse links', plist.includes('<string>exp+pixmuse</string>'));
  const expoModules = (platform) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--json', '--platform', platform], {
        cwd: work,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      }),
    ).modules.map((module) => module.packageName);
  for (const platform of ['android', 'ios']) {
    const modules = expoModules(platform);
    for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']) {
      expect(`${platform}: ${name} linked`, modules.includes(name));
    }
    // The app's own download listener for the page (modules/page-downloads) is Android's alone.
    expect(
      `${platform}: the page's download listener ${platform === 'android' ? 'linked' : 'not linked (the view reports downloads)'}`,
      modules.includes('page-downloads') === (platform === 'android'),
    );
    // Set as wallpaper (modules/wallpaper) likewise: iOS lets no app set one.
    expect(
      `${platform}: the wallpaper module ${platform === 'android' ? 'linked' : 'not linked (Photos sets one)'}`,
      modules.includes('wallpaper') === (platform === 'android'),
    );
    expect(
      `${platform}: expo-image-manipulator linked (My Pictures' thumbnails)`,
      modules.includes('expo-image-manipulator'),
    );
  }

  // The SDKs with native code need no config plugin: the native builds link them from this list.
  const linked = (platform) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        { cwd: work, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      ),
    ).dependencies;
  // The phones' JavaScript: Metro resolves every native twin and Hermes compiles the result.
  exportPhoneBundles(work, join(work, 'phone-bundles'));
  const bundles = hermesBundles(join(work, 'phone-bundles'));
  for (const platform of ['android', 'ios']) {
    expect(
      `${platform}: the app's JavaScript bundles and compiles to Hermes bytecode`,
      bundles[platform].files.length === 1,
    );
  }
  reportBundleSizes(bundles, work);

  const android = linked('android');
  const ios = linked('ios');
  for (const name of [
    'react-native-applovin-max',
    'react-native-webview',
    '@react-native-community/netinfo',
  ]) {
    expect(`android: ${name} linked`, Boolean(android[name]?.platforms?.android?.sourceDir));
    expect(`ios: ${name} linked`, Boolean(ios[name]?.platforms?.ios?.podspecPath));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(adsWork, { recursive: true, force: true });
}

// The installed packages against the SDK's own list, and expo-doctor, both offline: of the doctor's checks
// only the two that must reach Expo's servers may fail here.
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const run = (args) => {
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', env: offline });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
};
const versions = run(['expo', 'install', '--check']);
expect(
  "packages: every one at the SDK's version (expo install --check)",
  versions.ok && versions.output.includes('Dependencies are up to date'),
);
if (!versions.ok) console.log(versions.output.trim());
const networkChecks = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const doctor = run(['expo-doctor']);
const doctorFailed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
const summary = /(\d+)\/(\d+) checks passed/.exec(doctor.output);
expect(
  `packages: expo-doctor offline fails only the checks that need the network (${summary ? `${summary[1]}/${summary[2]} passed` : 'no summary'}${doctorFailed.length ? `; failed: ${doctorFailed.join('; ')}` : ''})`,
  Boolean(summary) &&
    Number(summary[2]) - Number(summary[1]) === doctorFailed.length &&
    doctorFailed.every((name) => networkChecks.includes(name)),
);

// The app's own Kotlin modules, compiled against stubs of the APIs they call, and a seeded mistake rejected.
for (const [what, ok, detail] of checkKotlin()) {
  expect(what, ok);
  if (!ok && detail) console.log(detail);
}

// The store's decoding and the phone file port, bundled as for Android and run on a Hermes VM.
try {
  const { release, lines } = await runStoreOnHermes();
  const summary = /^hermes store check: (\d+) passed, (\d+) failed; (.*)$/.exec(lines.at(-1) ?? '');
  const passed = lines.filter((line) => line.startsWith('ok  ')).length;
  for (const line of lines.filter((line) => line.startsWith('FAIL'))) console.log(`     ${line}`);
  expect(
    `hermes: the store and the phone file port on Hermes ${release} (hermes-engine-cli), ` +
      (summary ? `${summary[1]} passed, ${summary[2]} failed, ${summary[3]}` : `no result: ${lines.at(-1)}`),
    Boolean(summary) && passed > 0 && Number(summary[1]) === passed && summary[2] === '0',
  );
} catch (error) {
  expect(`hermes: the store check ran (${error.message.split('\n')[0]})`, false);
}
if (failures.length > 0) {
  console.error(`${failures.length} phone project check(s) failed`);
  process.exit(1);
}
