type Merge = (manifests: { label: string; text: string }[]) => {
  permissions: Map<string, { maxSdkVersion?: string }>;
  conflicts: string[];
};
const { mergePermissions } = jest.requireActual<{ mergePermissions: Merge }>('./merged-manifest.cjs');

const manifest = (...permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${permissions.join('\n')}\n</manifest>`;
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

/** The merged names and each one's maxSdkVersion, from the highest priority down. */
function merge(...texts: string[]) {
  const { permissions, conflicts } = mergePermissions(
    texts.map((text, index) => ({ label: `m${index}`, text })),
  );
  return {
    merged: Object.fromEntries(
      [...permissions].map(([name, { maxSdkVersion }]) => [name.split('.').at(-1), maxSdkVersion ?? null]),
    ),
    conflicts,
  };
}

test.each`
  case                                                | manifests                                                                                                                                                                                 | merged                                            | conflicts
  ${'a library adds its own'}                         | ${[manifest(uses('INTERNET')), manifest(uses('ACCESS_NETWORK_STATE'))]}                                                                                                                   | ${{ INTERNET: null, ACCESS_NETWORK_STATE: null }} | ${0}
  ${"the app removes a library's"}                    | ${[manifest(uses('READ_EXTERNAL_STORAGE', 'tools:node="remove"')), manifest(uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))]}                                                | ${{}}                                             | ${0}
  ${'a removal reaches lower priority only'}          | ${[manifest(uses('VIBRATE')), manifest(uses('VIBRATE', 'tools:node="remove"')), manifest(uses('VIBRATE'))]}                                                                               | ${{ VIBRATE: null }}                              | ${0}
  ${"the app's value replaces a library's"}           | ${[manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"')), manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))]} | ${{ WRITE_EXTERNAL_STORAGE: '28' }}               | ${0}
  ${'two values without tools:replace'}               | ${[manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')), manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))]}                                       | ${{ WRITE_EXTERNAL_STORAGE: '28' }}               | ${1}
  ${"a library's limit where the app sets none"}      | ${[manifest(uses('WRITE_EXTERNAL_STORAGE')), manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))]}                                                                     | ${{ WRITE_EXTERNAL_STORAGE: '32' }}               | ${0}
  ${'a commented-out one and one written over lines'} | ${[manifest('<!-- <uses-permission android:name="android.permission.CAMERA"/> -->', '<uses-permission\n  android:name="android.permission.ACCESS_WIFI_STATE" />')]}                       | ${{ ACCESS_WIFI_STATE: null }}                    | ${0}
`('$case', ({ manifests, merged, conflicts }) => {
  const result = merge(...manifests);
  expect(result.merged).toEqual(merged);
  expect(result.conflicts).toHaveLength(conflicts);
});
