import { act, fireEvent, render } from '@testing-library/react';
import { MessageChannel } from 'node:worker_threads';

import { FakeBrowserHistory } from '../../test/fake_browser_history';
import { followStackDepth, installSystemBack } from '../navigation/system_back';
import { PAGE_LIMITS } from './page_watchdog';
import type { PageFailure } from './web_page_view.types';
import { WebPageView } from './web_page_view.web';

const URL_ = 'https://gen.example/spaces/runwayml/stable-diffusion-v1-5';

// jsdom has no network: each probe of the page's server waits here for the test's answer.
const probes: { url: string; init: RequestInit; answer(ok: boolean): void }[] = [];
// jsdom has no MessageChannel; Node's is the same interface.
(global as { MessageChannel?: unknown }).MessageChannel ??= MessageChannel;

beforeEach(() => {
  probes.length = 0;
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) =>
        probes.push({
          url,
          init,
          answer: (ok) =>
            ok ? resolve({ type: 'opaque' } as Response) : reject(new TypeError('Failed to fetch')),
        }),
      ),
  ) as unknown as typeof fetch;
});

function mount(url = URL_) {
  const notices: string[] = [];
  const failures: PageFailure[] = [];
  const view = render(
    <WebPageView
      url={url}
      onPageStarted={(at) => notices.push(`started ${at}`)}
      onPageFinished={(at) => notices.push(`finished ${at}`)}
      onPageArrived={(at) => notices.push(`arrived ${at}`)}
      onPageFailed={(failure) => failures.push(failure)}
    />,
  );
  const frame = view.container.querySelector('iframe')!;
  return { view, frame, notices, failures };
}

/**
 * Answers the last probe and waits for the probe to finish: it stops listening for the policy's reports
 * last, after the tasks it waits on a failure (a fixed wait lost that race on a busy machine).
 */
const answer = (ok: boolean) =>
  act(async () => {
    const removeListener = document.removeEventListener.bind(document);
    const finished = new Promise<void>((resolve) => {
      jest.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
        removeListener(type, listener, options);
        if (type === 'securitypolicyviolation') resolve();
      });
    });
    probes.at(-1)!.answer(ok);
    await finished;
    jest.mocked(document.removeEventListener).mockRestore();
    // The view hears the result through promises alone: a timer runs after all of them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

test('a sandboxed frame on the address: started on creation, finished on each load', () => {
  const { frame, notices } = mount();
  expect(frame.getAttribute('src')).toBe(URL_);
  const sandbox = frame.getAttribute('sandbox')!.split(' ').sort();
  expect(sandbox).toEqual(
    ['allow-downloads', 'allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
  );
  expect(notices).toEqual([`started ${URL_}`]);
  fireEvent.load(frame);
  fireEvent.load(frame);
  expect(notices).toEqual([`started ${URL_}`, `finished ${URL_}`, `finished ${URL_}`]);
});

test("a Space's address is framed through its own address; the notices carry the address as set", () => {
  const space = 'https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5';
  const { frame, notices } = mount(space);
  expect(frame.getAttribute('src')).toBe('https://runwayml-stable-diffusion-v1-5.hf.space/');
  expect(probes.map(({ url }) => url)).toEqual(['https://runwayml-stable-diffusion-v1-5.hf.space/']);
  expect(notices).toEqual([`started ${space}`]);
});

test.each([
  ['does not answer', false, [{ kind: 'unreachable' }]],
  ['answers (any status)', true, []],
])('the server of the page %s: failures %j', async (_, ok, failures) => {
  const view = mount();
  expect(probes).toHaveLength(1);
  // Its answer is opaque, and it carries no cookies.
  expect(probes[0]!.init).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  await answer(ok);
  expect(view.failures).toEqual(failures);
});

test("a page's new entry, its load event still to come: dropped within a frame's time, so Back leaves the screen", async () => {
  const browser = new FakeBrowserHistory();
  const popScreen = jest.fn();
  const uninstall = installSystemBack(popScreen, browser.browser(true));
  followStackDepth(2);
  browser.showFrame('generator');
  const { view } = mount();
  try {
    browser.frameOpens('second');
    // Two frames' time at 60 Hz; the history's traversals then run in tasks of their own.
    await new Promise((resolve) => setTimeout(resolve, 33));
    await browser.settle();
    browser.back();
    await browser.settle();
    expect(popScreen).toHaveBeenCalledTimes(1);
  } finally {
    view.unmount();
    uninstall();
  }
});

test('unmounted in the middle of a load, 100 times: no error and no notice afterwards', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  for (let n = 0; n < 100; n += 1) {
    const { view, frame, notices, failures } = mount();
    view.unmount();
    fireEvent.load(frame);
    await answer(false);
    expect(notices).toEqual([`started ${URL_}`]);
    expect(failures).toEqual([]);
  }
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('a page that floods the app is dropped as stopped, once', () => {
  const post = (source: MessageEventSource | null, count: number) =>
    act(() => {
      for (let i = 0; i < count; i += 1) window.dispatchEvent(new MessageEvent('message', { source }));
    });

  /** A frame inside the page's document, `depth` levels down; its window. */
  const nested = (page: HTMLIFrameElement, depth: number) => {
    let at = page;
    for (let level = 0; level < depth; level += 1) {
      const inside = at.contentDocument!;
      if (!inside.documentElement) inside.appendChild(inside.createElement('html'));
      at = inside.documentElement.appendChild(inside.createElement('iframe'));
    }
    return at.contentWindow;
  };

  test.each([
    ['a burst at the limit from the page', 0, PAGE_LIMITS.burst, []],
    ['twice the burst from the page', 0, 2 * PAGE_LIMITS.burst, [{ kind: 'crashed' }]],
    ['twice the burst from a frame two deep in it', 2, 2 * PAGE_LIMITS.burst, [{ kind: 'crashed' }]],
    ['twice the burst from the app’s own window', -1, 2 * PAGE_LIMITS.burst, []],
  ] as const)('%s', async (_, depth, count, failures) => {
    const view = mount();
    const source = depth < 0 ? window : depth === 0 ? view.frame.contentWindow : nested(view.frame, depth);
    await post(source, count);
    expect(view.failures).toEqual(failures);
    // A dropped page is emptied at once, before the app's render takes the frame away.
    expect(view.frame.getAttribute('src') === 'about:blank').toBe(failures.length > 0);
  });

  test.each([
    [PAGE_LIMITS.framesMade, []],
    [PAGE_LIMITS.framesMade + 1, [{ kind: 'crashed' }]],
  ])('%i frames made at once inside the page: failures %j', async (count, failures) => {
    jest.useFakeTimers();
    try {
      const view = mount();
      const inside = view.frame.contentDocument!;
      inside.appendChild(inside.createElement('html'));
      for (let i = 0; i < count; i += 1) inside.documentElement.appendChild(inside.createElement('iframe'));
      expect(view.frame.contentWindow!.length).toBe(count);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(view.failures).toEqual(failures);
    } finally {
      jest.useRealTimers();
    }
  });
});
