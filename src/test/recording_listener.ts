import type { InterstitialListener } from '../platform/ads';

/** A listener that records every callback with its arguments, in order; for tests of the ad layers. */
export function recordingListener() {
  const received: [keyof InterstitialListener, ...unknown[]][] = [];
  const record =
    (name: keyof InterstitialListener) =>
    (...args: unknown[]) =>
      void received.push([name, ...args]);
  const listener: InterstitialListener = {
    onLoaded: record('onLoaded'),
    onLoadFailed: record('onLoadFailed'),
    onDisplayed: record('onDisplayed'),
    onDisplayFailed: record('onDisplayFailed'),
    onClicked: record('onClicked'),
    onHidden: record('onHidden'),
  };
  return { listener, received };
}
