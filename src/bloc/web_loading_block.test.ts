import { LoadingWebPageBloc } from './web_loading_block';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Heard = Record<string, boolean[]>;

/** Each script drives one fresh bloc; `join(name)` adds a listener on a view ('a' and 'b' name views). */
interface Ctx {
  bloc: LoadingWebPageBloc;
  join(name: string, view?: 'a' | 'b'): void;
  publish(value: boolean): void;
  settle(): Promise<void>;
}

const cases: [string, (ctx: Ctx) => Promise<void>, Heard, boolean][] = [
  ['a fresh view first hears the creation value', async (c) => c.join('x'), { x: [true] }, true],
  [
    'publishing true twice delivers it twice',
    async (c) => {
      c.join('x');
      await c.settle();
      c.publish(true);
      c.publish(true);
    },
    { x: [true, true, true] },
    true,
  ],
  [
    'false, true, false arrive in order',
    async (c) => {
      c.join('x');
      await c.settle();
      c.publish(false);
      c.publish(true);
      c.publish(false);
    },
    { x: [true, false, true, false] },
    false,
  ],
  [
    'a value published with nothing attached is the next first value',
    async (c) => {
      c.publish(false);
      await c.settle();
      c.join('x');
    },
    { x: [false] },
    false,
  ],
  [
    'listeners on two views each hear every later value',
    async (c) => {
      c.join('x', 'a');
      c.join('y', 'b');
      await c.settle();
      c.publish(false);
    },
    { x: [true, false], y: [true, false] },
    false,
  ],
  [
    'a second listener on an attached view gets no replay',
    async (c) => {
      c.join('x', 'a');
      c.join('y', 'a');
      await c.settle();
      c.publish(false);
    },
    { x: [true, false], y: [false] },
    false,
  ],
  [
    'a listener that joins between a publication and its delivery hears only later values',
    async (c) => {
      c.join('x', 'a');
      await c.settle();
      c.publish(false);
      c.join('y', 'a');
      await c.settle();
      c.publish(true);
    },
    { x: [true, false, true], y: [true] },
    true,
  ],
];

test.each(cases)('%s', async (_name, script, expected, finalValue) => {
  const bloc = new LoadingWebPageBloc();
  const heard: Heard = {};
  const views = { a: bloc.loadingWebPageStream, b: bloc.loadingWebPageStream };
  await script({
    bloc,
    join(name, view) {
      const source = view ? views[view] : bloc.loadingWebPageStream;
      heard[name] = [];
      source.listen((value) => heard[name]!.push(value));
    },
    publish: (value) => bloc.changeLoadingWebPage(value),
    settle,
  });
  await settle();
  expect(heard).toEqual(expected);
  expect(bloc.loadingChannel.value).toBe(finalValue);
});

test('delivery waits until the publishing call has returned; a listener that left hears nothing', async () => {
  const bloc = new LoadingWebPageBloc();
  const heard: boolean[] = [];
  const leave = bloc.loadingWebPageStream.listen((value) => heard.push(value));
  await settle();
  bloc.changeLoadingWebPage(false);
  expect(heard).toEqual([true]);
  expect(bloc.loadingChannel.value).toBe(false);
  await settle();
  expect(heard).toEqual([true, false]);
  leave();
  bloc.changeLoadingWebPage(true);
  await settle();
  expect(heard).toEqual([true, false]);
});
