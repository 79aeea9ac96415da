// A browser's joint session history, for the web system back's tests: the top document's entries and
// those a cross-origin frame adds, kept as Chromium keeps them (the map's "Facts checked on this machine"):
// - a page opened in the frame, or an entry its scripts push, adds an entry that keeps the top's own;
// - a traversal fires `popstate` on the top only when the top's entry changes, and none when it reaches
//   another document (the page before the app: the app has been left);
// - a traversal to an entry made before the frame existed leaves the frame on its page;
// - `pushState` drops every entry above the current one; the history keeps 50, the oldest go first;
// - the Navigation API lists the top's entries still kept and refuses a key it no longer has.
// Traversals run in a later task, as in a browser: `settle()` runs them, and what they start, in order.
import type { Browser } from '../platform/navigation/system_back.web';

const LIMIT = 50;

interface TopEntry {
  key: string;
  state: unknown;
  document: string;
}

interface Step {
  top: TopEntry;
  /** The frame's page when this entry was made; none when it was made before the frame existed. */
  frame: string | undefined;
}

type Traversal = { committed: Promise<unknown>; finished: Promise<unknown> };

const copy = (state: unknown): unknown => (state === undefined ? null : JSON.parse(JSON.stringify(state)));

export class FakeBrowserHistory {
  private steps: Step[];
  private at = 0;
  private keys = 0;
  private readonly tasks: (() => void)[] = [];
  private readonly events = new EventTarget();
  /** The page shown in the top screen's frame, while there is one. */
  framePage: string | undefined;

  /** Starts on the page before the app, then opens the app's document above it. */
  constructor() {
    this.steps = [{ top: this.topEntry('before', null), frame: undefined }];
    this.openDocument('app');
  }

  /** Following a link to another document of the site: entries above go, this one is the current. */
  openDocument(document: string): void {
    this.add({ top: this.topEntry(document, null), frame: undefined });
  }

  /** The document the browser shows now: 'before' once the app has been left. */
  get document(): string {
    return this.current.top.document;
  }

  private get current(): Step {
    const step = this.steps[this.at];
    if (!step) throw new Error('no current entry');
    return step;
  }

  private topEntry(document: string, state: unknown): TopEntry {
    this.keys += 1;
    return { key: `k${this.keys}`, state, document };
  }

  private add(step: Step): void {
    this.steps = [...this.steps.slice(0, this.at + 1), step];
    this.at = this.steps.length - 1;
    const over = this.steps.length - LIMIT;
    if (over > 0) {
      this.steps.splice(0, over);
      this.at -= over;
    }
  }

  private moveTo(target: number): void {
    const from = this.current;
    const to = this.steps[target];
    if (!to) return;
    this.at = target;
    if (this.framePage !== undefined && to.frame !== undefined) this.framePage = to.frame;
    if (to.top !== from.top && to.top.document === from.top.document) {
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: copy(to.top.state) }));
    }
  }

  // The window's `history`.
  get length(): number {
    return this.steps.length;
  }

  get state(): unknown {
    return copy(this.current.top.state);
  }

  pushState(state: unknown): void {
    this.add({ top: this.topEntry(this.document, copy(state)), frame: this.framePage });
  }

  replaceState(state: unknown): void {
    this.current.top.state = copy(state);
  }

  go(delta = 0): void {
    this.tasks.push(() => this.moveTo(this.at + delta));
  }

  // The window's `navigation`: the top's entries, each once, by key.
  get currentEntry(): { key: string } {
    return { key: this.current.top.key };
  }

  entries(): { key: string }[] {
    const tops = this.steps.map((step) => step.top).filter((top) => top.document === this.document);
    return [...new Set(tops)].map(({ key }) => ({ key }));
  }

  traverseTo(key: string): Traversal {
    const target = this.steps.findIndex((step) => step.top.key === key);
    if (target < 0) {
      const gone = () => Promise.reject(new DOMException('no such entry', 'InvalidStateError'));
      return { committed: gone(), finished: gone() };
    }
    let done: () => void = () => {};
    const committed = new Promise<void>((resolve) => (done = resolve));
    this.tasks.push(() => {
      this.moveTo(target);
      done();
    });
    return { committed, finished: committed };
  }

  /** What the app installs on: this history, with or without the Navigation API. */
  browser(withNavigation: boolean): Browser {
    return {
      history: this,
      navigation: withNavigation ? this : undefined,
      events: this.events as unknown as Browser['events'],
    };
  }

  /** The person's Back and Forward buttons. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** The top screen shows a frame on `page`; the frame's own entries come with `frameOpens`. */
  showFrame(page: string): void {
    this.framePage = page;
  }

  hideFrame(): void {
    this.framePage = undefined;
  }

  /** A link followed inside the frame: one entry, the top's unchanged. */
  frameOpens(page: string): void {
    this.add({ top: this.current.top, frame: page });
    this.framePage = page;
  }

  /** The frame's scripts push `count` entries at once. */
  framePushes(count: number): void {
    for (let entry = 0; entry < count; entry += 1) this.frameOpens(`${this.framePage ?? ''}#${entry}`);
  }

  /** Runs the queued traversals, and those they queue, each in a task of its own. */
  async settle(): Promise<void> {
    for (let task = 0; task < 10_000; task += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = this.tasks.shift();
      if (!next) return;
      next();
    }
    throw new Error('the traversals never settle');
  }

  /** The `pixmuse` kinds of the app's entries from the first to the current one, `-` for a frame's. */
  trail(): string {
    return this.steps
      .slice(0, this.at + 1)
      .map((step, index) => {
        const previous = this.steps[index - 1];
        if (previous && previous.top === step.top) return '-';
        const kind = (step.top.state as { pixmuse?: string } | null)?.pixmuse;
        return kind ?? step.top.document;
      })
      .join(' ');
  }
}
