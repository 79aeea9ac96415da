import { FakeBrowserHistory } from '../../test/fake_browser_history';
import * as firstPage from './system_back.web';

type SystemBack = typeof firstPage;

/** The module as a reloaded page has it: its own state, its own entries' names. */
function reloaded(): SystemBack {
  let fresh: SystemBack | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<SystemBack>('./system_back.web');
  });
  if (!fresh || fresh === firstPage) throw new Error('the module was not loaded afresh');
  return fresh;
}

// The web stack and the home as they meet the browser's history, drawn small: the home asks on Back
// while it is on top, the question's own Back dismisses it, the generator shows a frame. Their effects
// run in the order a commit runs them: the leaving screen's clean-ups, then the screens' effects, then
// the stack's depth.

type ScreenName = 'Splash' | 'Home' | 'HowToUse' | 'Examples' | 'Generator';

class App {
  stack: ScreenName[] = [];
  asked = 0;
  private releaseHome: (() => void) | undefined;
  private releaseQuestion: (() => void) | undefined;
  readonly uninstall: () => void;

  constructor(
    private readonly browser: FakeBrowserHistory,
    withNavigation: boolean,
    first: ScreenName,
    private readonly page: SystemBack = firstPage,
  ) {
    this.uninstall = page.installSystemBack(() => {
      if (this.stack.length <= 1) return;
      // The stack changes at once; its commit comes a moment later, the frame still in the page till then.
      const next = this.stack.slice(0, -1);
      this.stack = next;
      queueMicrotask(() => this.show(next));
    }, browser.browser(withNavigation));
    this.show([first]);
  }

  get questionOpen(): boolean {
    return this.releaseQuestion !== undefined;
  }

  show(next: ScreenName[]): void {
    this.stack = next;
    const top = next[next.length - 1];
    if (top !== 'Home') {
      this.releaseHome?.();
      this.releaseHome = undefined;
    }
    if (top !== 'Generator') this.browser.hideFrame();
    else if (this.browser.framePage === undefined) this.browser.showFrame('generator');
    if (top === 'Home' && !this.releaseHome)
      this.releaseHome = this.page.interceptSystemBack(() => this.ask());
    this.page.followStackDepth(next.length);
    // The frame's first load.
    if (top === 'Generator') this.page.dropFrameEntries(true);
  }

  private ask(): void {
    // A Back while it is being answered is ignored (the question's own Back comes first anyway).
    if (this.questionOpen) return;
    this.asked += 1;
    this.releaseQuestion = this.page.interceptSystemBack(() => this.answer(false));
  }

  answer(yes: boolean): void {
    if (!this.questionOpen) throw new Error('no question to answer');
    this.releaseQuestion?.();
    this.releaseQuestion = undefined;
    if (yes) this.page.leaveApp();
  }

  /** Where the generator page's frame reports to, as the page view does. */
  dropFrameEntries(frameLoaded?: boolean): void {
    this.page.dropFrameEntries(frameLoaded);
  }
}

/** What a person does, and what the page's frame does, one step at a time. */
type Step =
  | `tap ${'HowToUse' | 'Examples' | 'Generator'}`
  | 'back arrow'
  | 'Back'
  | 'Forward'
  | `Forward ${number}`
  | 'NO'
  | 'YES'
  | `links ${number}`
  | `pushes ${number}`
  | 'reload'
  | 'splash ends';

interface Run {
  app: App;
  browser: FakeBrowserHistory;
  withNavigation: boolean;
}

async function take(run: Run, step: Step): Promise<void> {
  const { app, browser } = run;
  const [verb, count] = step.split(' ');
  if (verb === 'tap') {
    const name = count as ScreenName;
    // Push unless current.
    if (app.stack[app.stack.length - 1] !== name) app.show([...app.stack, name]);
  } else if (step === 'back arrow') {
    app.show(app.stack.slice(0, -1));
  } else if (step === 'Back') {
    browser.back();
  } else if (verb === 'Forward') {
    browser.go(Number(count ?? 1));
  } else if (step === 'NO' || step === 'YES') {
    app.answer(step === 'YES');
  } else if (verb === 'links') {
    // Back and forth between the page's two pages; the frame's load event follows each.
    for (let link = 0; link < Number(count); link += 1) {
      browser.frameOpens(link % 2 === 0 ? 'second' : 'generator');
      app.dropFrameEntries(true);
      await browser.settle();
    }
  } else if (verb === 'pushes') {
    // All at once; the app looks on its next tick.
    browser.framePushes(Number(count));
    app.dropFrameEntries();
  } else if (step === 'reload') {
    app.uninstall();
    browser.hideFrame();
    run.app = new App(browser, run.withNavigation, 'Splash', reloaded());
  } else if (step === 'splash ends') {
    app.show(['Home']);
  }
  await browser.settle();
}

interface Expected {
  /** The screens on the stack, bottom first. */
  stack: string;
  /** How often the exit question was shown. */
  asked: number;
  /** The browser is back on the page before the app. */
  left?: boolean;
  /** The kinds of the entries up to the current one (FakeBrowserHistory.trail). */
  trail?: string;
  /** The page in the generator's frame. */
  frame?: string;
}

/** Cases about what the Navigation API tells: which of the app's entries the browser still has. */
type Case = [string, Step[], Expected, { navigationOnly: true }?];

const cases: Case[] = [
  // The home.
  ['Back on the home asks, and NO keeps it', ['Back', 'NO'], { stack: 'Home', asked: 1 }],
  ['after NO, Back asks again', ['Back', 'NO', 'Back'], { stack: 'Home', asked: 2 }],
  ['Back while the question is open dismisses it', ['Back', 'Back', 'Back'], { stack: 'Home', asked: 2 }],
  ['YES leaves to the page before the app', ['Back', 'YES'], { stack: 'Home', asked: 1, left: true }],
  ['YES after a NO still leaves', ['Back', 'NO', 'Back', 'YES'], { stack: 'Home', asked: 2, left: true }],
  // Pushed screens.
  ...(['HowToUse', 'Examples', 'Generator'] as const).map((name): [string, Step[], Expected] => [
    `Back from ${name} returns home without asking, and YES then leaves`,
    [`tap ${name}`, 'Back', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ]),
  [
    'a screen closed by its back arrow goes silently: the home does not ask until Back, and YES leaves',
    ['tap Examples', 'back arrow', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  [
    'two screens pushed at once: Back shows the first, then the home',
    ['tap HowToUse', 'tap Examples', 'Back'],
    { stack: 'Home HowToUse', asked: 0 },
  ],
  [
    'two screens pushed, two Backs, then Back asks and YES leaves',
    ['tap HowToUse', 'tap Examples', 'Back', 'Back', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  // A reload keeps the entries: leaving goes past those of the page before it.
  [
    'after a reload on a pushed screen, YES still leaves',
    ['tap HowToUse', 'reload', 'splash ends', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  [
    'after two reloads, YES still leaves',
    ['tap Generator', 'reload', 'splash ends', 'tap Examples', 'reload', 'splash ends', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  // The page's own entries never outgrow the app's: one Back leaves, the home's Back asks.
  ...[1, 2, 30, 100].map((links): [string, Step[], Expected] => [
    `${links} links followed inside the page, then one Back: the home, whose Back asks and YES leaves`,
    ['tap Generator', `links ${links}`, 'Back', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ]),
  [
    'a page that pushes 5 entries, then one Back: the home, whose Back asks',
    ['tap Generator', 'pushes 5', 'Back', 'Back'],
    { stack: 'Home', asked: 1 },
  ],
  [
    'a page that pushes 1,000 entries, then one Back: the home, whose Back asks',
    ['tap Generator', 'pushes 1000', 'Back', 'Back'],
    { stack: 'Home', asked: 1 },
  ],
  [
    '1,000 entries pushed, then links followed, then one Back: the home, whose Back asks',
    ['tap Generator', 'pushes 1000', 'links 3', 'Back', 'Back'],
    { stack: 'Home', asked: 1 },
  ],
  [
    'after a flood of entries, the back arrow returns home, whose Back asks',
    ['tap Generator', 'pushes 1000', 'back arrow', 'Back'],
    { stack: 'Home', asked: 1 },
    { navigationOnly: true },
  ],
  [
    'the next visit after a flood of entries still leaves with one Back',
    ['tap Generator', 'pushes 1000', 'Back', 'tap Generator', 'links 2', 'Back', 'Back'],
    { stack: 'Home', asked: 1 },
  ],
  [
    "the next visit after a flood: dropping a link's entry leaves the new frame on its page",
    ['tap Generator', 'pushes 1000', 'Back', 'tap Generator', 'links 1'],
    { stack: 'Home Generator', asked: 0, frame: 'second' },
    // Without it the app goes back by count only below the browser's limit.
    { navigationOnly: true },
  ],
  // Forward is not a way into the app: it goes back to where the app is, and Back keeps its rules.
  ...(['HowToUse', 'Examples', 'Generator'] as const).map((name): [string, Step[], Expected] => [
    `Forward after Back from ${name} stays on the home without asking; Back then asks and YES leaves`,
    [`tap ${name}`, 'Back', 'Forward', 'Forward', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ]),
  [
    'Forward after Back from the generator that followed links',
    ['tap Generator', 'links 2', 'Back', 'Forward', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  [
    'Forward two entries at once, from the Forward menu: back on the home, ahead of nothing',
    ['tap HowToUse', 'tap Examples', 'Back', 'Back', 'Forward 2'],
    { stack: 'Home', asked: 0, trail: 'before base guard' },
  ],
  [
    'Forward on a pushed screen keeps it',
    ['tap HowToUse', 'tap Examples', 'Back', 'Forward'],
    { stack: 'Home HowToUse', asked: 0 },
  ],
  [
    'Forward on a pushed screen, then Back twice: the home, which asks',
    ['tap HowToUse', 'tap Examples', 'Back', 'Forward', 'Back', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  [
    'Forward while the question is open leaves it open',
    ['tap HowToUse', 'Back', 'Back', 'Forward', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
  [
    'Forward on the splash after a reload, onto the page before it',
    ['tap HowToUse', 'Back', 'reload', 'Forward', 'splash ends', 'Back', 'YES'],
    { stack: 'Home', asked: 1, left: true },
  ],
];

let run: Run | undefined;
afterEach(() => run?.app.uninstall());

async function start(withNavigation: boolean): Promise<Run> {
  const browser = new FakeBrowserHistory();
  run = { browser, withNavigation, app: new App(browser, withNavigation, 'Home') };
  await browser.settle();
  return run;
}

describe.each([
  ['with the Navigation API', true],
  ['without it (as in WebKit)', false],
])('%s', (_, withNavigation) => {
  const mine = cases.filter(([, , , only]) => withNavigation || !only?.navigationOnly);
  test.each(mine)('%s', async (_name, steps, expected) => {
    const current = await start(withNavigation);
    for (const step of steps) await take(current, step);
    const { app, browser } = current;
    expect({
      stack: app.stack.join(' '),
      asked: app.asked,
      left: browser.document === 'before',
      ...('trail' in expected && { trail: browser.trail() }),
      ...('frame' in expected && { frame: browser.framePage }),
    }).toEqual({ left: false, ...expected });
  });

  test.each([1, 2, 30, 100])(
    'the frame entries of %i links are dropped: the history is as long as before, the frame on its page',
    async (links) => {
      const current = await start(withNavigation);
      await take(current, 'tap Generator');
      const before = current.browser.length;
      await take(current, `links ${links}`);
      // A few more of the app's looks change nothing.
      for (let tick = 0; tick < 3; tick += 1) current.app.dropFrameEntries();
      await current.browser.settle();
      expect([current.browser.length, current.browser.framePage]).toEqual([
        before,
        links % 2 === 1 ? 'second' : 'generator',
      ]);
    },
  );

  test('the home keeps one guard entry above the page, pushed screens one entry each', async () => {
    const current = await start(withNavigation);
    const trails = [current.browser.trail()];
    await take(current, 'tap HowToUse');
    await take(current, 'tap Examples');
    trails.push(current.browser.trail());
    await take(current, 'back arrow');
    await take(current, 'back arrow');
    trails.push(current.browser.trail());
    expect(trails).toEqual(['before base guard', 'before base guard screen screen', 'before base guard']);
  });
});
