import { watchPageDownloads, type PageDownloadsModule } from './page_downloads.native';

/** The Android module as its events reach JavaScript: one list of listeners, fed by `download`. */
function fakeModule() {
  const listeners = new Set<(event: { url: string }) => void>();
  const module: PageDownloadsModule & { watch: jest.Mock } = {
    watch: jest.fn(async () => true),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { module, download: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

test("the view's downloads reach the keeper until the view goes", () => {
  const { module, download } = fakeModule();
  const received: string[] = [];
  const stop = watchPageDownloads(41, (url) => received.push(url), module);
  expect(module.watch).toHaveBeenCalledWith(41);
  download('data:image/png;base64,iVBORw0KGgo=');
  stop();
  download('data:image/png;base64,AAAA');
  expect(received).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
});

test.each([
  ['without the module (iOS, a build without it)', 41, null],
  ['before the view has a tag', null, fakeModule().module],
])('nothing is watched %s', (_, tag, module) => {
  const stop = watchPageDownloads(tag, () => {}, module);
  expect(() => stop()).not.toThrow();
  if (module) expect(module.watch).not.toHaveBeenCalled();
});
