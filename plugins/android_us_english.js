// Holds the toolkit's own texts on Android (the text selection menu, dialogs drawn by the system) to US
// English on every device, as Info.plist does on iOS. Two parts:
// - `android:localeConfig` lists en-US as the app's only language, so Android 13+ offers no other in its
//   per-app language settings;
// - MainApplication sets the app's locale to en-US at every start: through LocaleManager on Android 13+
//   (the system keeps it for the app's whole process), through AppCompat below that (AppCompat applies it to
//   each activity as it is created; ReactActivity is one).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const LOCALE = 'en-US';
const MARK = '// Pixmuse: toolkit texts in US English';

const LOCALES_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="${LOCALE}"/>
</locale-config>
`;

const IMPORTS = [
  'android.app.LocaleManager',
  'android.os.Build',
  'android.os.LocaleList',
  'androidx.appcompat.app.AppCompatDelegate',
  'androidx.core.os.LocaleListCompat',
];

const AT_START = `    ${MARK}
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      // Stored by the system: set only when it differs, as a change restarts the app's activities.
      val localeManager = getSystemService(LocaleManager::class.java)
      if (localeManager.applicationLocales.toLanguageTags() != "${LOCALE}") {
        localeManager.applicationLocales = LocaleList.forLanguageTags("${LOCALE}")
      }
    } else {
      // Before 13 AppCompat holds it and applies it to each activity it creates.
      AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${LOCALE}"))
    }
`;

/** MainApplication.kt with the locale set first thing in onCreate; unchanged when already there. */
function setLocaleAtStart(source) {
  if (source.includes(MARK)) return source;
  const start = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/.exec(source);
  const pkg = /^package .+\n/m.exec(source);
  if (!start || !pkg) throw new Error('android_us_english: MainApplication.onCreate not found');
  const missing = IMPORTS.filter(
    (name) => !new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(source),
  );
  const withBody =
    source.slice(0, start.index + start[0].length) + AT_START + source.slice(start.index + start[0].length);
  const at = pkg.index + pkg[0].length;
  return withBody.slice(0, at) + missing.map((name) => `import ${name}\n`).join('') + withBody.slice(at);
}

function withAndroidUsEnglish(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('android_us_english: the manifest has no application');
    application.$['android:localeConfig'] = '@xml/locales_config';
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'locales_config.xml'), LOCALES_CONFIG);
      return mod;
    },
  ]);
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('android_us_english: MainApplication is not Kotlin');
    mod.modResults.contents = setLocaleAtStart(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAndroidUsEnglish;
module.exports.setLocaleAtStart = setLocaleAtStart;
module.exports.LOCALE = LOCALE;
