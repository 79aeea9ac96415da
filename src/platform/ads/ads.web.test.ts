/*
 * Runs the browser's house ad service in a simulated page, with a fake fetch supplying the
 * creative. A load ends in a loaded or load-failed event, and a show draws an overlay in the
 * document that the tests then click or close. Events arrive on a later turn, so the tests let
 * pending work settle before they read them. The online flag and the document are reset before
 * each test.
 */
import { recordingListener } from '../../test/recording_listener';
import { createHouseAdService, HOUSE_LINE } from './ads.web';

const UNIT = '0123456789abcdef';
const CREATIVE = '/assets/assets/interstitial.png';

/**
 * The service judges the creative by the blob's type and doesn't look at these bytes.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
/**
 * Holds just the parts of a response the service reads: `ok`, `status` and `blob`.
 */
const answer = (status: number, body: Blob) =>
  ({ ok: status >= 200 && status < 300, status, blob: async () => body }) as Response;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function setUp(fetch: Fetch, configured = true) {
  const { listener, received: events } = recordingListener();
  const fetched = jest.fn(fetch);
  const ads = createHouseAdService({ configured, creativeUrl: () => CREATIVE, fetch: fetched });
  ads.setInterstitialListener(listener);
  return { ads, events, fetched };
}

// Lets the fetch, the body and the event's own turn complete.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const overlay = () => document.querySelector<HTMLElement>('[role="dialog"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Close"]');

/**
 * Read afresh at each access to `navigator.onLine`, so a test can change it after the spy is
 * installed.
 */
let online = true;
beforeAll(() => {
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // Counts on across tests. The failing loads never create an address, so the first successful
  // load in the file gets `blob:creative-1`, which a test below expects.
  let next = 0;
  URL.createObjectURL = jest.fn(() => `blob:creative-${(next += 1)}`);
  URL.revokeObjectURL = jest.fn();
});
beforeEach(() => {
  online = true;
  // The overlay hangs on the body, outside any test's own objects, so one left open would be found
  // by the next test.
  document.body.innerHTML = '';
  jest.mocked(URL.revokeObjectURL).mockClear();
});

// A rejected fetch gives -1009 offline and -1000 online, while an HTTP error passes its status on
// as the code. A 200 answer of type `text/html` fails the image check and gives -5001.
test.each<[string, number, boolean, Fetch]>([
  ['the network is down', -1009, false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ['the request fails while online', -1000, true, () => Promise.reject(new TypeError('Failed to fetch'))],
  ['the creative is missing', 404, true, async () => answer(404, new Blob(['Not found']))],
  ['the server errs', 503, true, async () => answer(503, new Blob([]))],
  [
    'the host answers with its start page',
    -5001,
    true,
    async () => answer(200, new Blob(['<!doctype html>'], { type: 'text/html' })),
  ],
])('a load fails when %s, with the code %d', async (_, code, isOnline, fetch) => {
  online = isOnline;
  const { ads, events, fetched } = setUp(fetch);
  ads.loadInterstitial(UNIT);
  await settle();
  expect(fetched).toHaveBeenCalledWith(CREATIVE, { cache: 'no-store' });
  expect(events).toEqual([['onLoadFailed', UNIT, expect.objectContaining({ code, waterfall: {} })]]);
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);
});

test('a loaded creative shows full screen once: displayed, clicked, hidden, and then nothing is ready', async () => {
  const { ads, events, fetched } = setUp(async () => answer(200, png()));
  ads.loadInterstitial(UNIT);
  await settle();
  const house = expect.objectContaining({ adUnitId: UNIT, networkName: 'House' });
  expect(events).toEqual([['onLoaded', house]]);
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(true);

  ads.showInterstitial(UNIT);
  await settle();
  expect(overlay()?.parentElement).toBe(document.body);
  expect(overlay()?.textContent).toContain(HOUSE_LINE);
  expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:creative-1');
  expect(document.activeElement).toBe(closeButton());
  // Showing takes the creative out of the ready slot at once, before the ad is closed.
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);

  // A click on the picture reports the click but leaves the ad open; the close control ends it.
  document.querySelector('img')?.click();
  await settle();
  closeButton()?.click();
  await settle();
  expect(overlay()).toBeNull();
  // The address is released on closing, not on showing, as the picture needs it while on screen.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:creative-1');
  expect(events.map(([name]) => name)).toEqual(['onLoaded', 'onDisplayed', 'onClicked', 'onHidden']);

  // Spent: showing again fails, and showing never fetched anything.
  ads.showInterstitial(UNIT);
  await settle();
  expect(events.at(-1)).toEqual(['onDisplayFailed', house, expect.objectContaining({ code: -24 })]);
  expect(overlay()).toBeNull();
  expect(fetched).toHaveBeenCalledTimes(1);
});

test('Escape closes the ad like the close control', async () => {
  const { ads, events } = setUp(async () => answer(200, png()));
  ads.loadInterstitial(UNIT);
  await settle();
  ads.showInterstitial(UNIT);
  // Sent with no wait after the show, so the key handler must already be attached when
  // `showInterstitial` returns. The displayed event was queued first and still arrives before the
  // hidden one.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await settle();
  expect(overlay()).toBeNull();
  expect(events.map(([name]) => name)).toEqual(['onLoaded', 'onDisplayed', 'onHidden']);
});

test('a build without ad settings fetches nothing and has nothing to show', async () => {
  const { ads, events, fetched } = setUp(async () => answer(200, png()), false);
  ads.loadInterstitial(UNIT);
  await settle();
  expect(fetched).not.toHaveBeenCalled();
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);
  ads.showInterstitial(UNIT);
  await settle();
  expect(overlay()).toBeNull();
  // An unconfigured load is silent, but a show still reports its failure to the listener, unlike
  // the native service, which does nothing.
  expect(events.map(([name]) => name)).toEqual(['onDisplayFailed']);
});
