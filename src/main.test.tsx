import { GIVE_UP_MS, main, type StartupSteps } from './main';

type Behaviour = 'ok' | 'fails' | 'hangs';

function steps(ads: Behaviour, store: Behaviour) {
  const calls: string[] = [];
  const behave = (name: string, how: Behaviour) => () => {
    calls.push(name);
    if (how === 'fails') return Promise.reject(new Error(`${name} failed`));
    if (how === 'hangs') return new Promise<void>(() => {});
    return Promise.resolve();
  };
  const recorded: StartupSteps = {
    prepareToolkit: () => void calls.push('prepare'),
    initializeAds: behave('ads', ads),
    openStore: behave('store', store),
    useEmptyStore: () => void calls.push('empty store'),
    setStatusBarColour: () => void calls.push('status bar'),
    lockPortrait: () => {
      calls.push('portrait');
      // A browser refuses the lock outside full screen; start-up must not care.
      return Promise.reject(new Error('not allowed'));
    },
    startRoot: () => void calls.push('root'),
  };
  return { calls, recorded };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each`
  ads        | store      | expected                                                                        | waited
  ${'ok'}    | ${'ok'}    | ${['prepare', 'ads', 'store', 'status bar', 'portrait', 'root']}                | ${0}
  ${'fails'} | ${'ok'}    | ${['prepare', 'ads', 'store', 'status bar', 'portrait', 'root']}                | ${0}
  ${'hangs'} | ${'ok'}    | ${['prepare', 'ads', 'store', 'status bar', 'portrait', 'root']}                | ${GIVE_UP_MS}
  ${'ok'}    | ${'fails'} | ${['prepare', 'ads', 'store', 'empty store', 'status bar', 'portrait', 'root']} | ${0}
  ${'ok'}    | ${'hangs'} | ${['prepare', 'ads', 'store', 'empty store', 'status bar', 'portrait', 'root']} | ${GIVE_UP_MS}
  ${'hangs'} | ${'hangs'} | ${['prepare', 'ads', 'store', 'empty store', 'status bar', 'portrait', 'root']} | ${2 * GIVE_UP_MS}
`(
  'ads $ads, store $store: steps run in order and the root starts after $waited ms',
  async ({ ads, store, expected, waited }) => {
    const { calls, recorded } = steps(ads, store);
    let done = false;
    void main(recorded).then(() => (done = true));
    if (waited > 0) {
      await jest.advanceTimersByTimeAsync(waited - 1);
      expect(calls).not.toContain('root');
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls).toEqual(expected);
  },
);

test('the store is not opened before the ad service has finished initialising', async () => {
  let finishAds: () => void = () => {};
  const { calls, recorded } = steps('ok', 'ok');
  recorded.initializeAds = () => {
    calls.push('ads');
    return new Promise<void>((resolve) => (finishAds = resolve));
  };
  void main(recorded);
  await jest.advanceTimersByTimeAsync(GIVE_UP_MS - 1);
  expect(calls).toEqual(['prepare', 'ads']);
  finishAds();
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['prepare', 'ads', 'store', 'status bar', 'portrait', 'root']);
});
