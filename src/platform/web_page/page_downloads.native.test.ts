import { pageDownloads, type PageDownloadsModule } from './page_downloads.native';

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
  const downloads = pageDownloads((url) => received.push(url), 'frame script', module);
  // Each page start watches again (a new view after a crash has a listener of the library's).
  downloads.watch(41);
  downloads.watch(41);
  downloads.watch(null);
  expect(module.watch.mock.calls).toEqual([
    [41, 'frame script'],
    [41, 'frame script'],
  ]);
  download('data:image/png;base64,iVBORw0KGgo=');
  downloads.stop();
  download('data:image/png;base64,AAAA');
  expect(received).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
});

test('without the module (iOS, a build without it) nothing is watched and nothing throws', () => {
  const downloads = pageDownloads(() => {}, 'frame script', null);
  expect(() => {
    downloads.watch(41);
    downloads.stop();
  }).not.toThrow();
});
