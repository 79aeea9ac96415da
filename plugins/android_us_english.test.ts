const { setLocaleAtStart } = jest.requireActual<{ setLocaleAtStart(source: string): string }>(
  './android_us_english.js',
);

// The parts of Expo's MainApplication.kt template that the plugin edits.
const template = `package art.pixmuse.app

import android.app.Application
import android.os.Build

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

test('the locale is set in onCreate, right after super.onCreate and before React Native loads', () => {
  const edited = setLocaleAtStart(template);
  const body = edited.slice(edited.indexOf('super.onCreate()'), edited.indexOf('loadReactNative(this)'));
  expect(body).toContain('localeManager.applicationLocales = LocaleList.forLanguageTags("en-US")');
  expect(body).toContain(
    'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("en-US"))',
  );
  expect(body.indexOf('VERSION_CODES.TIRAMISU')).toBeLessThan(body.indexOf('AppCompatDelegate'));
});

test('each import is there once, an import the template already has included', () => {
  const edited = setLocaleAtStart(template);
  for (const name of [
    'android.app.LocaleManager',
    'android.os.Build',
    'android.os.LocaleList',
    'androidx.appcompat.app.AppCompatDelegate',
    'androidx.core.os.LocaleListCompat',
  ]) {
    expect(count(edited, `\nimport ${name}\n`)).toBe(1);
  }
  expect(edited.startsWith('package art.pixmuse.app\n')).toBe(true);
});

test('a second prebuild over the same project leaves the file as the first made it', () => {
  const once = setLocaleAtStart(template);
  expect(setLocaleAtStart(once)).toBe(once);
});

test('a template without the expected onCreate stops the build instead of leaving the locale unset', () => {
  expect(() => setLocaleAtStart(template.replace('super.onCreate()', 'initialise()'))).toThrow(
    'MainApplication.onCreate not found',
  );
});
